import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const src = path.resolve(__dirname, '..');
const rel = (file: string) => path.relative(src, file).split(path.sep).join('/');

/** The file an import names, or null for a package. */
function resolve(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(src, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return null;
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  // A style sheet or an asset: no code of ours behind it.
  return null;
}

const importsOf = new Map<string, string[]>();

/** What a module loads when it runs: its imports and re-exports, dynamic ones included, not its type-only ones. */
function runtimeImports(file: string): string[] {
  let known = importsOf.get(file);
  if (!known) importsOf.set(file, (known = readImports(file)));
  return known;
}

function readImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const specs: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      if (!node.importClause?.isTypeOnly) specs.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node)) {
      if (!node.isTypeOnly && node.moduleSpecifier)
        specs.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      specs.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specs.map((s) => resolve(file, s)).filter((f): f is string => f !== null);
}

/** Every module of ours that loading `starts` can load, by path under src. */
function reachable(...starts: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = starts.map((s) => path.join(src, s));
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...runtimeImports(file));
  }
  return new Set([...seen].map(rel));
}

/** The modules the route table loads its pages from. */
const tablePages = runtimeImports(path.join(src, 'manager/routeTable.ts'))
  .map(rel)
  .filter((f) => f.startsWith('page/') || f.startsWith('widget/'));

const isPage = (f: string) => f.startsWith('page/') || tablePages.includes(f);

// The walks read most of the app's source: a slow machine may take a while.
describe('the navigator and the pages', { timeout: 30_000 }, () => {
  it('the route table names its pages, and the walk follows them down', () => {
    // Without this the checks below would pass on a walk that finds nothing.
    expect(tablePages).toEqual(
      expect.arrayContaining(['page/QVTabbarController.tsx', 'widget/ImageCropPage/ImageCropPage.tsx']),
    );
    const fromTable = reachable('manager/routeTable.ts');
    expect(fromTable.has('page/manager/safety/SafetyAlarmPage.tsx')).toBe(true);
    expect(fromTable.has('manager/RouteUtil.ts')).toBe(true);
  });

  it.each([
    ['the navigator functions', 'manager/RouteUtil.ts'],
    ['the route names, argument types and preloading', 'manager/routes.ts'],
    ['the route map', 'manager/routeMap.ts'],
    ["a page's own route", 'manager/pageRoute.ts'],
    ["the app's first page", 'manager/routesFirstPage.ts'],
    ['the navigator itself', 'manager/navigator/index.ts'],
  ])('%s (%s) load no page', (_what, start) => {
    const reached = reachable(start);
    expect([...reached].filter(isPage)).toEqual([]);
  });

  it('only the start-up wiring and the table itself load the route table', () => {
    const importers = [...reachable('main.tsx')].filter((f) =>
      runtimeImports(path.join(src, f)).some((i) => rel(i) === 'manager/routeTable.ts'),
    );
    expect(importers).toEqual(['manager/appModules.ts']);
  });
});
