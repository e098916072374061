import type { Plugin } from 'vite';

/** What the bundler knows of a module's links: the ids it imports, and those it loads later. */
export interface ModuleLinks {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

/**
 * What a module's declarations say about the names it takes from each module it imports, by id.
 * An id left out of `takes` is needed whole. `passesOn` is set for a module that holds nothing
 * but import and export declarations (a package's index): each name it exports, and where from.
 */
export interface ModuleNames {
  takes: Map<string, Set<string> | 'all'>;
  passesOn?: { reexports: Map<string, { to: string; name: string }>; stars: string[] };
}

/** The bundler's module info by id (null for an id it does not know), and the names, if read. */
export interface ModuleGraph {
  links: (id: string) => ModuleLinks | null;
  names?: (id: string) => ModuleNames | undefined;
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

type Roots = keyof StartChunkSpec;

/**
 * The start's chunks, in the order a module is given to them: each module goes to the first group
 * whose every set of roots loads it through static imports, and none of whose `notBy` sets does.
 */
export const START_GROUPS = [
  // The entry's modules.
  { name: 'core', loadedBy: ['entry'] },
  // What the signed-in start shares with the first sign-in screen (and so with the signed-out
  // pages opened from it),
  { name: 'SignInShared', loadedBy: ['signedIn', 'signInFirst'] },
  // and the rest of the tab bar and the arrivals tab. What the other signed-out pages share with
  // it is left to the bundler, so that none of them loads this chunk; today they share nothing
  // the first sign-in screen does not, and a module that changes this shows as one more script of
  // a signed-in start.
  { name: 'SignedInStart', loadedBy: ['signedIn'], notBy: ['signedOut'] },
] as const satisfies readonly { name: string; loadedBy: readonly Roots[]; notBy?: readonly Roots[] }[];

export type StartChunkName = (typeof START_GROUPS)[number]['name'];

/** The chunks of the plan: what a start loads besides the entry and the bundler's helpers. */
export const START_CHUNKS: readonly StartChunkName[] = START_GROUPS.map((g) => g.name);

/** An ESTree node, as far as the reading below looks into one. */
interface Node {
  type: string;
  [key: string]: unknown;
}

const nameOf = (n: unknown): string => {
  const node = n as { name?: string; value?: string };
  return node.name ?? String(node.value);
};

/**
 * Reads, from a module's syntax tree as the bundler's parser gives it, the names it takes from
 * each module it imports (keyed by the specifier as written), and, for a module of declarations
 * only, what it passes on. A parser, not a pattern: text in strings and comments is never taken
 * for a declaration.
 */
export function readNames(program: { body: readonly Node[] }): ModuleNames {
  const takes = new Map<string, Set<string> | 'all'>();
  const take = (from: string, names: string[] | 'all') => {
    const had = takes.get(from);
    if (had === 'all') return;
    if (names === 'all') takes.set(from, 'all');
    else takes.set(from, new Set([...(had ?? []), ...names]));
  };
  const reexports = new Map<string, { to: string; name: string }>();
  const stars: string[] = [];
  /** Local name → where an import took it from, for `import { a } …; export { a }`. */
  const bindings = new Map<string, { to: string; name: string }>();
  const localExports: { local: string; exported: string }[] = [];
  let declarationsOnly = true;
  for (const st of program.body) {
    const from = (st.source as { value?: string } | null | undefined)?.value;
    const specifiers = (st.specifiers ?? []) as Node[];
    if (st.type === 'ImportDeclaration' && from !== undefined) {
      if (specifiers.length === 0) take(from, 'all');
      for (const sp of specifiers) {
        const local = nameOf(sp.local);
        if (sp.type === 'ImportNamespaceSpecifier') {
          take(from, 'all');
          bindings.set(local, { to: from, name: '*' });
        } else {
          const name = sp.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(sp.imported);
          take(from, [name]);
          bindings.set(local, { to: from, name });
        }
      }
    } else if (st.type === 'ExportAllDeclaration' && from !== undefined) {
      take(from, 'all');
      if (st.exported) reexports.set(nameOf(st.exported), { to: from, name: '*' });
      else stars.push(from);
    } else if (st.type === 'ExportNamedDeclaration' && !st.declaration) {
      for (const sp of specifiers) {
        const local = nameOf(sp.local);
        const exported = nameOf(sp.exported);
        if (from === undefined) localExports.push({ local, exported });
        else {
          take(from, [local]);
          reexports.set(exported, { to: from, name: local });
        }
      }
    } else {
      declarationsOnly = false;
    }
  }
  for (const { local, exported } of localExports) {
    const b = bindings.get(local);
    if (b) reexports.set(exported, b);
    else declarationsOnly = false;
  }
  return declarationsOnly ? { takes, passesOn: { reexports, stars } } : { takes };
}

/** The same names with each specifier resolved by `of`; one that resolves to nothing is dropped. */
export function resolveNames(names: ModuleNames, of: (written: string) => string | null): ModuleNames {
  const takes = new Map<string, Set<string> | 'all'>();
  for (const [written, n] of names.takes) {
    const to = of(written);
    if (!to) continue;
    const had = takes.get(to);
    takes.set(to, had === 'all' || n === 'all' ? 'all' : new Set([...(had ?? []), ...n]));
  }
  if (!names.passesOn) return { takes };
  const reexports = new Map<string, { to: string; name: string }>();
  for (const [name, r] of names.passesOn.reexports) {
    const to = of(r.to);
    if (to) reexports.set(name, { to, name: r.name });
  }
  const stars = names.passesOn.stars.map(of).filter((to): to is string => to !== null);
  return { takes, passesOn: { reexports, stars } };
}

/**
 * Every module the roots load through static imports, the roots included. The edges are the
 * bundler's; the names narrow only the way through a module that passes names on (a package's
 * index), which leads only to the modules of the names asked of it: to the bundler, a page that
 * takes one hook from a library's index imports all of them, when it needs one.
 */
export function staticReach(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const askedOf = new Map<string, Set<string> | 'all'>();
  const todo: [string, Set<string> | 'all'][] = roots.map((r) => [r, 'all']);
  while (todo.length > 0) {
    const [id, names] = todo.pop()!;
    const asked = askedOf.get(id);
    if (asked === 'all') continue;
    seen.add(id);
    const links = graph.links(id);
    if (!links) continue;
    const read = graph.names?.(id);
    const takes = (to: string) => read?.takes.get(to) ?? 'all';
    const passesOn = read?.passesOn;
    if (!passesOn || names === 'all' || names.has('*')) {
      askedOf.set(id, 'all');
      for (const to of links.importedIds) todo.push([to, takes(to)]);
      continue;
    }
    if (asked === undefined) {
      // What it imports for its own sake (a style sheet, say) comes whatever is asked of it.
      const passed = new Set([...[...passesOn.reexports.values()].map((r) => r.to), ...passesOn.stars]);
      for (const to of links.importedIds) if (!passed.has(to)) todo.push([to, takes(to)]);
    }
    const done = asked ?? new Set<string>();
    askedOf.set(id, done);
    for (const n of names) {
      if (done.has(n)) continue;
      done.add(n);
      const r = passesOn.reexports.get(n);
      if (r) todo.push([r.to, r.name === '*' ? 'all' : new Set([r.name])]);
      else for (const star of passesOn.stars) todo.push([star, new Set([n])]);
    }
  }
  return seen;
}

/** Every module a start can load at all: through static imports and the dynamic ones. */
function everyReach(root: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const todo = [root];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const m = graph.links(id);
    if (m) todo.push(...m.importedIds, ...m.dynamicallyImportedIds);
  }
  return seen;
}

/**
 * Names the chunk of each module of a signed-in start; a module left out is the bundler's to
 * place. Throws when a root is not one of the build's modules, or is not loaded from the entry
 * (a page renamed or no longer routed), or when a group is left with no module.
 */
export function planStartChunks(spec: StartChunkSpec, graph: ModuleGraph): Map<string, StartChunkName> {
  const loaded = everyReach(spec.entry, graph);
  const lost = [spec.entry, ...spec.signedIn, ...spec.signInFirst, ...spec.signedOut].filter(
    (id) => graph.links(id) === null || !loaded.has(id),
  );
  if (lost.length > 0) throw new Error(`start chunks: not loaded from the entry: ${lost.join(', ')}`);

  const reach = {} as Record<Roots, Set<string>>;
  for (const key of ['entry', 'signedIn', 'signInFirst', 'signedOut'] as const) {
    const roots = spec[key];
    reach[key] = staticReach(typeof roots === 'string' ? [roots] : roots, graph);
  }
  const plan = new Map<string, StartChunkName>();
  for (const id of new Set([...reach.entry, ...reach.signedIn])) {
    const group = START_GROUPS.find(
      (g) =>
        g.loadedBy.every((k) => reach[k].has(id)) && !('notBy' in g && g.notBy.some((k) => reach[k].has(id))),
    );
    if (group) plan.set(id, group.name);
  }
  const empty = START_CHUNKS.filter((name) => ![...plan.values()].includes(name));
  if (empty.length > 0) throw new Error(`start chunks: no module for ${empty.join(', ')}`);
  return plan;
}

/** The plan's chunks the bundle does not hold, each by name. */
export function missingStartChunks(bundle: Record<string, { type: string; name?: string }>): string[] {
  const names = new Set(
    Object.values(bundle)
      .filter((c) => c.type === 'chunk')
      .map((c) => c.name),
  );
  return START_CHUNKS.filter((n) => !names.has(n));
}

/**
 * Left to itself, the bundler cuts what a signed-in start loads into some forty small chunks (each
 * combination of pages sharing modules gets its own), and each is a request, a preload link put
 * into the page and a compile task on the main thread at the very moment the first screen is being
 * drawn. This plan puts them into the few of `START_GROUPS`. A signed-out start loads nothing it
 * did not load before.
 *
 * The plugin reads the bundler's own module graph once every module is parsed; `chunkName` is the
 * bundler's grouping function. The build fails when the plan comes out with an empty group or a
 * planned chunk is not in the bundle (the grouping option ignored or renamed, say): otherwise the
 * start would quietly fall back to the forty chunks.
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
      const links = (id: string) => this.getModuleInfo(id);
      // Names are read for the modules a start can reach statically: where a package index is met.
      const names = new Map<string, ModuleNames>();
      const todo = [spec.entry, ...spec.signedIn, ...spec.signInFirst, ...spec.signedOut];
      while (todo.length > 0) {
        const id = todo.pop()!;
        const info = this.getModuleInfo(id);
        if (names.has(id) || !info) continue;
        names.set(id, { takes: new Map() });
        todo.push(...info.importedIds);
        if (!info.code || id.startsWith('\0')) continue;
        let read: ModuleNames;
        try {
          read = readNames(this.parse(info.code) as unknown as { body: Node[] });
        } catch {
          continue; // not JavaScript the parser takes: every module it imports is needed whole
        }
        const ids = new Map<string, string | null>();
        for (const written of [...read.takes.keys(), ...(read.passesOn?.stars ?? [])])
          if (!ids.has(written)) ids.set(written, (await this.resolve(written, id))?.id ?? null);
        names.set(
          id,
          resolveNames(read, (written) => ids.get(written) ?? null),
        );
      }
      try {
        plan = planStartChunks(spec, { links, names: (id) => names.get(id) });
      } catch (e) {
        this.error((e as Error).message);
      }
    },
    generateBundle(_options, bundle) {
      const missing = missingStartChunks(bundle);
      if (missing.length > 0) this.error(`start chunks: not in the bundle: ${missing.join(', ')}`);
    },
  };
  return { plugin, chunkName: (id) => plan.get(id) ?? null };
}
