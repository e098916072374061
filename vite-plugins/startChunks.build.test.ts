// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { START_CHUNKS, startChunks, type StartChunkSpec } from './startChunks';

/** The chunks of a build that wrote nothing, by name, each with the file names of its modules. */
function chunksOf(out: Awaited<ReturnType<typeof build>>): Map<string, string[]> {
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const chunks = new Map<string, string[]>();
  for (const o of outputs)
    for (const c of o.output)
      if (c.type === 'chunk')
        chunks.set(
          c.name,
          c.moduleIds.map((id) => id.split('/').pop()!),
        );
  return chunks;
}

/**
 * A small app: an entry module that routes five pages (a sixth is left unrouted), a package index the start takes one name from,
 * and a start page whose imports sit between a text that opens a comment and one that closes it.
 */
const FILES: Record<string, string> = {
  // The page's own script, as the app's HTML page is, in front of the entry module.
  'boot.js': "import './main.js';",
  'main.js': [
    "import { core } from './core.js';",
    'export const routes = {',
    "  tab: () => import('./tab.js'),",
    "  login: () => import('./login.js'),",
    "  reg: () => import('./reg.js'),",
    "  later: () => import('./later.js'),",
    "  lone: () => import('./lone.js'),",
    '};',
    'console.log(core, routes);',
  ].join('\n'),
  'core.js': "export const core = () => 'core:' + Math.random();",
  'tab.js': [
    "const open = '/*';",
    "import { a } from './a.js';",
    "import { used } from './lib/index.js';",
    "import { shared } from './shared.js';",
    "import { out } from './out.js';",
    "const close = '*/';",
    'export default () => [open, a, used, shared, out, close];',
  ].join('\n'),
  'a.js': "export const a = () => 'a:' + Math.random();",
  'login.js': "import { shared } from './shared.js';\nexport default () => shared;",
  'reg.js': "import { out } from './out.js';\nexport default () => out;",
  'later.js': "import { unused } from './lib/index.js';\nexport default () => unused;",
  'lone.js': "export default () => 'lone:' + Math.random();",
  'orphan.js': "export default () => 'orphan:' + Math.random();",
  'shared.js': "export const shared = () => 'shared:' + Math.random();",
  'out.js': "export const out = () => 'out:' + Math.random();",
  'lib/index.js': "export { used } from './used.js';\nexport { unused } from './unused.js';",
  'lib/used.js': "export const used = () => 'used:' + Math.random();",
  'lib/unused.js': "export const unused = () => 'unused:' + Math.random();",
};

describe('the start-up chunk plan in a build', () => {
  let dir = '';
  const at = (f: string) => join(dir, f);
  const spec = (): StartChunkSpec => ({
    entry: at('main.js'),
    signedIn: [at('tab.js')],
    signInFirst: [at('login.js')],
    signedOut: [at('reg.js')],
  });

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'start-chunks-'));
    for (const [name, code] of Object.entries(FILES)) {
      mkdirSync(dirname(at(name)), { recursive: true });
      writeFileSync(at(name), code);
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Builds the small app with the plan; `grouped: false` leaves the grouping option out. */
  function buildWith(s: StartChunkSpec, grouped = true) {
    const start = startChunks(s);
    return build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [start.plugin],
      build: {
        write: false,
        minify: false,
        rolldownOptions: {
          input: at('boot.js'),
          output: grouped
            ? {
                codeSplitting: { groups: [{ name: start.chunkName, includeDependenciesRecursively: false }] },
              }
            : {},
        },
      },
    });
  }

  it('puts every module of the start in its chunk, the imports between comment-like texts included', async () => {
    const chunks = chunksOf(await buildWith(spec()));
    expect(chunks.get('core')).toEqual(expect.arrayContaining(['main.js', 'core.js']));
    expect(chunks.get('SignedInStart')?.sort()).toEqual(['a.js', 'tab.js', 'used.js']);
    expect(chunks.get('SignInShared')).toEqual(['shared.js']);
    // What the tab shares with a signed-out page alone is in no chunk of the plan.
    expect(START_CHUNKS.filter((n) => chunks.get(n)?.includes('out.js'))).toEqual([]);
    expect([...chunks.values()].some((mods) => mods.includes('out.js'))).toBe(true);
    // What only a later page takes from the package index stays out of the start.
    const unusedIn = [...chunks].filter(([, mods]) => mods.includes('unused.js')).map(([name]) => name);
    expect(unusedIn).toHaveLength(1);
    expect(START_CHUNKS).not.toContain(unusedIn[0]);
  });

  it.each([
    [
      'the grouping option is left out',
      () => buildWith(spec(), false),
      /not in the bundle: core, SignInShared/,
    ],
    [
      'a group comes out empty',
      () => buildWith({ ...spec(), signInFirst: [at('lone.js')] }),
      /no module for SignInShared/,
    ],
    [
      'a page of the plan is not routed',
      () => buildWith({ ...spec(), signedOut: [at('orphan.js')] }),
      /not loaded from the entry: .*orphan\.js/,
    ],
  ])('fails when %s', async (_case, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });

  it("the app's own build holds every chunk of the plan, each with the pages it is for", async () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const chunks = chunksOf(
      await build({
        root,
        configFile: join(root, 'vite.config.ts'),
        mode: 'e2e',
        logLevel: 'silent',
        build: { write: false, sourcemap: false },
      }),
    );
    for (const name of START_CHUNKS) expect(chunks.get(name)?.length, name).toBeGreaterThan(0);
    expect(chunks.get('core')).toContain('main.tsx');
    expect(chunks.get('SignedInStart')).toEqual(
      expect.arrayContaining(['QVTabbarController.tsx', 'HomePage.tsx']),
    );
  }, 60_000);
});
