import type { Plugin } from 'vite';

/**
 * What one module's import and export declarations say about the modules it needs. Read from the
 * code, `to` is a specifier as written; in the graph, the id it resolves to.
 */
export interface ModuleLinks {
  /** Each imported module with the names taken from it ('all' for a namespace or unknown use). */
  imports: { to: string; names: Set<string> | 'all' }[];
  /** Modules imported for their side effects only. */
  bare: string[];
  /** Exported name → the module and name it comes from, for names passed on unchanged. */
  reexports: Map<string, { to: string; name: string }>;
  /** `export * from` modules. */
  stars: string[];
  /** Nothing but import and export declarations: it only passes other modules' names on. */
  barrel: boolean;
}

const DECLARATION =
  /\b(import|export)\s*([^'";()]*?)\s*\bfrom\s*(['"])([^'"]+)\3|\bimport\s*(['"])([^'"]+)\5|\bexport\s*\{([^}]*)\}(?!\s*from)/g;
// Block comments, and line comments that start their line ("//" inside a text is left alone).
const COMMENT = /\/\*[\s\S]*?\*\/|^\s*\/\/[^\n]*/gm;
const REQUIRE = /\brequire\(\s*(['"])([^'"]+)\1\s*\)/g;

/** `a, b as c, type D` → the names and what they are called here; type-only names are left out. */
export function splitList(list: string): { from: string; as: string }[] {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '' && !s.startsWith('type '))
    .map((s) => {
      const [from, as = from] = s.split(/\s+as\s+/);
      return { from: from.replace(/^["']|["']$/g, ''), as: as.replace(/^["']|["']$/g, '') };
    });
}

/**
 * Reads a module's declarations from its code (as the transform left it: plain JavaScript). Text
 * that only looks like a declaration (in a string, say) can add a needless edge, never lose one.
 */
export function readDeclarations(code: string): ModuleLinks {
  const src = code.replace(COMMENT, '');
  const out: ModuleLinks = { imports: [], bare: [], reexports: new Map(), stars: [], barrel: true };
  /** Local name → where an import took it from, for `import { a } …; export { a }`. */
  const bindings = new Map<string, { to: string; name: string }>();
  const localExports: { from: string; as: string }[] = [];
  const rest = src.replace(
    DECLARATION,
    (_all, kind: string, clause: string, _q, spec: string, _q2, bareSpec: string, list: string) => {
      if (bareSpec !== undefined) {
        out.bare.push(bareSpec);
        return '';
      }
      if (list !== undefined) {
        localExports.push(...splitList(list));
        return '';
      }
      const c = clause.trim().replace(/^type\s+/, '');
      if (kind === 'import') {
        const names = new Set<string>();
        let all = false;
        const braces = c.match(/\{([^}]*)\}/);
        for (const { from, as } of braces ? splitList(braces[1]) : []) {
          names.add(from);
          bindings.set(as, { to: spec, name: from });
        }
        const head = c
          .replace(/\{[^}]*\}/, '')
          .replace(/,/g, ' ')
          .trim();
        const ns = head.match(/\*\s*as\s+([\w$]+)/);
        if (ns) {
          all = true;
          bindings.set(ns[1], { to: spec, name: '*' });
        }
        const def = head.replace(/\*\s*as\s+[\w$]+/, '').trim();
        if (def !== '') {
          names.add('default');
          bindings.set(def, { to: spec, name: 'default' });
        }
        out.imports.push({ to: spec, names: all ? 'all' : names });
      } else if (c === '*') {
        out.stars.push(spec);
      } else {
        const ns = c.match(/^\*\s*as\s+([\w$]+)$/);
        if (ns) out.reexports.set(ns[1], { to: spec, name: '*' });
        else
          for (const { from, as } of splitList(c.replace(/^\{|\}$/g, '')))
            out.reexports.set(as, { to: spec, name: from });
      }
      return '';
    },
  );
  // A CommonJS module needs whatever it requires, whole.
  for (const r of src.matchAll(REQUIRE)) {
    out.imports.push({ to: r[2], names: 'all' });
    out.barrel = false;
  }
  for (const { from, as } of localExports) {
    const b = bindings.get(from);
    if (b) out.reexports.set(as, b);
    else out.barrel = false;
  }
  if (rest.replace(/[\s;]/g, '') !== '') out.barrel = false;
  return out;
}

/** The same links with each `to` resolved by `of`; a link that resolves to nothing is dropped. */
export function relink(links: ModuleLinks, of: (to: string) => string | null): ModuleLinks {
  const out: ModuleLinks = { imports: [], bare: [], reexports: new Map(), stars: [], barrel: links.barrel };
  for (const i of links.imports) {
    const to = of(i.to);
    if (to) out.imports.push({ to, names: i.names });
  }
  for (const b of links.bare) {
    const to = of(b);
    if (to) out.bare.push(to);
  }
  for (const [name, r] of links.reexports) {
    const to = of(r.to);
    if (to) out.reexports.set(name, { to, name: r.name });
  }
  for (const st of links.stars) {
    const to = of(st);
    if (to) out.stars.push(to);
  }
  return out;
}

/** Every specifier a module's links name. */
function specifiers(links: ModuleLinks): Set<string> {
  return new Set([
    ...links.imports.map((i) => i.to),
    ...links.bare,
    ...[...links.reexports.values()].map((r) => r.to),
    ...links.stars,
  ]);
}

/**
 * Every module a set of roots loads through static imports. A module that only passes names on
 * (a package's index) leads only to the modules of the names asked of it: to the bundler, a page
 * that takes one component from a library's index imports all of them, when it needs one.
 */
export function staticReach(roots: string[], graph: Map<string, ModuleLinks>): Set<string> {
  const seen = new Set<string>();
  const askedOf = new Map<string, Set<string>>();
  const todo: [string, Set<string> | 'all'][] = roots.map((r) => [r, 'all']);
  while (todo.length > 0) {
    const [id, names] = todo.pop()!;
    const m = graph.get(id);
    if (!m) {
      seen.add(id);
      continue;
    }
    if (!m.barrel || names === 'all' || names.has('*')) {
      if (askedOf.get(id)?.has('*')) continue;
      askedOf.set(id, new Set(['*']));
      seen.add(id);
      for (const i of m.imports) todo.push([i.to, i.names]);
      for (const b of m.bare) todo.push([b, 'all']);
      for (const r of m.reexports.values()) todo.push([r.to, r.name === '*' ? 'all' : new Set([r.name])]);
      for (const s of m.stars) todo.push([s, 'all']);
      continue;
    }
    const asked = askedOf.get(id) ?? new Set<string>();
    if (asked.has('*')) continue;
    if (!seen.has(id)) for (const b of m.bare) todo.push([b, 'all']);
    seen.add(id);
    askedOf.set(id, asked);
    for (const n of names) {
      if (asked.has(n)) continue;
      asked.add(n);
      const r = m.reexports.get(n);
      if (r) todo.push([r.to, r.name === '*' ? 'all' : new Set([r.name])]);
      else for (const s of m.stars) todo.push([s, new Set([n])]);
    }
  }
  return seen;
}

export interface StartChunkSpec {
  /** The app's entry module. */
  entry: string;
  /** The pages a signed-in start loads at once. */
  signedIn: string[];
  /** The pages of the first signed-out screen. */
  signInFirst: string[];
  /** The other pages a signed-out user can open. */
  signedOut: string[];
}

/** The chunks of the plan: what a start loads besides the entry and the bundler's helpers. */
export const START_CHUNKS = ['core', 'SignInShared', 'SignedOutShared', 'SignedInStart'] as const;

/** Names the chunk of each module of a signed-in start; null leaves a module to the bundler. */
export function planStartChunks(spec: StartChunkSpec, graph: Map<string, ModuleLinks>): Map<string, string> {
  const core = staticReach([spec.entry], graph);
  const first = staticReach(spec.signInFirst, graph);
  const signedOut = staticReach(spec.signedOut, graph);
  const plan = new Map<string, (typeof START_CHUNKS)[number]>();
  for (const m of core) plan.set(m, 'core');
  for (const m of staticReach(spec.signedIn, graph)) {
    if (core.has(m)) continue;
    plan.set(m, first.has(m) ? 'SignInShared' : signedOut.has(m) ? 'SignedOutShared' : 'SignedInStart');
  }
  return plan;
}

/**
 * Left to itself, the bundler cuts what a signed-in start loads into some forty small chunks (each
 * combination of pages sharing modules gets its own), and each is a request, a preload link put
 * into the page and a compile task on the main thread at the very moment the first screen is being
 * drawn. This plan puts them into a few: the entry's modules (`core`); what the signed-in start
 * shares with the first sign-in screen (`SignInShared`) and with the other signed-out pages
 * (`SignedOutShared`); and the rest of the tab bar and the arrivals tab (`SignedInStart`). A
 * signed-out start loads nothing it did not load before. The plugin reads the module graph once
 * every module is parsed; `chunkName` is the bundler's grouping function.
 */
export function startChunks(spec: StartChunkSpec): {
  plugin: Plugin;
  chunkName: (id: string) => string | null;
} {
  let plan = new Map<string, string>();
  const plugin: Plugin = {
    name: 'start-chunks',
    apply: 'build',
    async buildEnd(error) {
      if (error) return;
      const graph = new Map<string, ModuleLinks>();
      for (const id of [...this.getModuleIds()]) {
        const info = this.getModuleInfo(id);
        if (!info?.code || id.startsWith('\0')) continue;
        const links = readDeclarations(info.code);
        const ids = new Map<string, string | null>();
        for (const written of specifiers(links))
          ids.set(written, (await this.resolve(written, id))?.id ?? null);
        graph.set(
          id,
          relink(links, (written) => ids.get(written) ?? null),
        );
      }
      plan = planStartChunks(spec, graph);
    },
  };
  return { plugin, chunkName: (id) => plan.get(id) ?? null };
}
