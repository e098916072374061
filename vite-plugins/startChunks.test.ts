import { describe, expect, it } from 'vitest';
import { parseAst } from 'vite';
import {
  missingStartChunks,
  planStartChunks,
  readNames,
  staticReach,
  START_CHUNKS,
  type ModuleGraph,
  type ModuleNames,
} from './startChunks';
import { componentFolder, directImports } from './antdDirectImports';

const namesOf = (code: string) => readNames(parseAst(code) as unknown as Parameters<typeof readNames>[0]);
const shown = (n: Set<string> | 'all' | undefined) => (n === 'all' || n === undefined ? n : [...n].sort());

describe('readNames', () => {
  it.each([
    ["import { a, b as c } from './x';", './x', ['a', 'b']],
    ["import D, { e } from 'pkg';", 'pkg', ['default', 'e']],
    ["import * as ns from './y';", './y', 'all'],
    ["import './style.css';", './style.css', 'all'],
    ['import {\n  f,\n  g,\n} from "./z";', './z', ['f', 'g']],
    ["export { h as i } from './w';", './w', ['h']],
    ["export * from './v';", './v', 'all'],
  ] as const)('%s', (code, from, want) => {
    expect(shown(namesOf(code).takes.get(from))).toEqual(want);
  });

  it('takes nothing in a text or a comment for a declaration, and misses none around them', () => {
    const read = namesOf(
      [
        "const open = '/*';",
        "import { a } from './a';",
        'const text = "import { ghost } from \'./ghost\'";',
        '/* import { b } from "./b"; */',
        "import { c } from './c';",
        "const close = '*/';",
        'export const all = [open, a, text, c, close];',
      ].join('\n'),
    );
    expect([...read.takes.keys()].sort()).toEqual(['./a', './c']);
    expect(read.passesOn).toBeUndefined();
  });

  it('tells a module that only passes names on from one with code of its own', () => {
    const reexporting = namesOf(
      "import './global';\nexport { default as Button } from './button';\nexport * from './more';\nexport * as ns from './ns';\n",
    );
    expect(reexporting.passesOn?.reexports.get('Button')).toEqual({ to: './button', name: 'default' });
    expect(reexporting.passesOn?.reexports.get('ns')).toEqual({ to: './ns', name: '*' });
    expect(reexporting.passesOn?.stars).toEqual(['./more']);
    expect(reexporting.takes.get('./global')).toBe('all');

    // The other way a package index is written: imports first, one export list at the end.
    const importThenExport = namesOf(
      "import useA from './useA';\nimport { useB } from './useB';\nexport { useA, useB as useC };\n",
    );
    expect(importThenExport.passesOn?.reexports.get('useA')).toEqual({ to: './useA', name: 'default' });
    expect(importThenExport.passesOn?.reexports.get('useC')).toEqual({ to: './useB', name: 'useB' });

    expect(namesOf("import { a } from './a';\nexport const b = a + 1;").passesOn).toBeUndefined();
    expect(namesOf('const local = 1;\nexport { local };').passesOn).toBeUndefined();
    expect(namesOf("import a from './a';\nexport default a;").passesOn).toBeUndefined();
  });
});

/** A module graph in short: each id's imports (bundler's edges), names taken, and what it passes on. */
function graph(
  spec: Record<
    string,
    {
      imports?: (string | [string, string[]])[];
      lazy?: string[];
      reexports?: Record<string, string>;
      stars?: string[];
      unread?: true;
    }
  >,
): ModuleGraph {
  const names = new Map<string, ModuleNames>();
  for (const [id, m] of Object.entries(spec)) {
    if (m.unread) continue;
    const takes = new Map<string, Set<string> | 'all'>();
    for (const i of m.imports ?? []) if (Array.isArray(i)) takes.set(i[0], new Set(i[1]));
    const passes = m.reexports !== undefined || m.stars !== undefined;
    names.set(id, {
      takes,
      passesOn: passes
        ? {
            reexports: new Map(
              Object.entries(m.reexports ?? {}).map(([n, to]) => [n, { to, name: 'default' }]),
            ),
            stars: m.stars ?? [],
          }
        : undefined,
    });
  }
  return {
    links: (id) => {
      const m = spec[id];
      if (!m) return null;
      const to = (m.imports ?? []).map((i) => (Array.isArray(i) ? i[0] : i));
      const passed = [...Object.values(m.reexports ?? {}), ...(m.stars ?? [])];
      return { importedIds: [...new Set([...to, ...passed])], dynamicallyImportedIds: m.lazy ?? [] };
    },
    names: (id) => names.get(id),
  };
}

/** The modules behind a small package index, and a util module. */
const LEAVES = {
  toast: { imports: ['spring'] },
  pull: { imports: ['spring', 'gesture'] },
  picker: {},
  util: {},
  spring: {},
  gesture: {},
};

describe('staticReach', () => {
  const g = graph({
    entry: { imports: [['lib', ['Toast']], 'util'], lazy: ['tab', 'login', 'reg'] },
    tab: { imports: [['lib', ['Pull']], 'util'] },
    login: {},
    reg: {},
    lib: { reexports: { Toast: 'toast', Pull: 'pull', Picker: 'picker' }, stars: ['more'] },
    more: { reexports: { Extra: 'extra' } },
    ...LEAVES,
    extra: {},
  });
  const sorted = (s: Set<string>) => [...s].sort();

  it('follows a package index only to the names asked of it, through its `export *` when not its own', () => {
    expect(sorted(staticReach(['entry'], g))).toEqual(['entry', 'lib', 'spring', 'toast', 'util']);
    const viaStar = graph({
      a: { imports: [['lib', ['Extra']]] },
      lib: { stars: ['more'] },
      more: { reexports: { Extra: 'extra' } },
      extra: {},
    });
    expect(sorted(staticReach(['a'], viaStar))).toEqual(['a', 'extra', 'lib', 'more']);
  });

  it('keeps every edge of the bundler: a module whose names are unread, or an import the names miss, is followed whole', () => {
    const unread = graph({
      a: { imports: ['cjs'] },
      cjs: { imports: ['lib'], unread: true },
      lib: { reexports: { X: 'x', Y: 'y' } },
      x: {},
      y: {},
    });
    expect(sorted(staticReach(['a'], unread))).toEqual(['a', 'cjs', 'lib', 'x', 'y']);
    // An index asked as a whole (a namespace import) leads to all it passes on.
    const whole = graph({ a: { imports: ['lib'] }, lib: { reexports: { X: 'x', Y: 'y' } }, x: {}, y: {} });
    expect(sorted(staticReach(['a'], whole))).toEqual(['a', 'lib', 'x', 'y']);
    // What an index imports for itself (a style sheet) comes with any name asked of it.
    const styled = graph({
      a: { imports: [['lib', ['X']]] },
      lib: { imports: ['global.css'], reexports: { X: 'x', Y: 'y' } },
      'global.css': {},
      x: {},
      y: {},
    });
    expect(sorted(staticReach(['a'], styled))).toEqual(['a', 'global.css', 'lib', 'x']);
  });

  it('does not follow what a module loads later', () => {
    expect(staticReach(['entry'], g).has('tab')).toBe(false);
  });
});

describe('planStartChunks', () => {
  const base = {
    entry: { imports: [['lib', ['Toast']], 'util'], lazy: ['tab', 'login', 'reg'] },
    tab: { imports: [['lib', ['Pull']], 'util', 'shared', 'out'] },
    login: { imports: ['gesture', 'shared'] },
    reg: { imports: ['out'] },
    lib: { reexports: { Toast: 'toast', Pull: 'pull', Picker: 'picker' } },
    ...LEAVES,
    shared: {},
    out: {},
  } satisfies Parameters<typeof graph>[0];
  const spec = { entry: 'entry', signedIn: ['tab'], signInFirst: ['login'], signedOut: ['reg'] };

  it('gives each module of a signed-in start to the first group whose every set of roots loads it', () => {
    const plan = planStartChunks(spec, graph(base));
    expect(Object.fromEntries([...plan].sort())).toEqual({
      entry: 'core',
      lib: 'core',
      toast: 'core',
      spring: 'core',
      util: 'core',
      tab: 'SignedInStart',
      pull: 'SignedInStart',
      gesture: 'SignInShared',
      shared: 'SignInShared',
    });
    // Neither a name no page asks of the index, nor what only a signed-out page loads, nor what
    // the tab shares with a signed-out page alone: that page must not load the tab's chunk.
    expect(plan.has('picker')).toBe(false);
    expect(plan.has('reg')).toBe(false);
    expect(plan.has('out')).toBe(false);
  });

  it.each<[string, Parameters<typeof graph>[0], RegExp, string[]?]>([
    [
      'a page no longer loaded from the entry',
      { ...base, entry: { ...base.entry, lazy: ['tab', 'login'] } },
      /not loaded from the entry: reg/,
    ],
    ['a page not in the build', base, /not loaded from the entry: gone/, ['gone']],
    ['a group left empty', { ...base, login: {} }, /no module for SignInShared/],
  ])('fails on %s', (_case, g, message, extra = []) => {
    expect(() => planStartChunks({ ...spec, signedOut: ['reg', ...extra] }, graph(g))).toThrow(message);
  });
});

describe('missingStartChunks', () => {
  const chunk = (name: string) => ({ type: 'chunk', name });
  it.each([
    ['every planned chunk there', [...START_CHUNKS, 'index'], []],
    ['the plan ignored', ['index', 'HomePage', 'toast'], [...START_CHUNKS]],
    ['one group lost', ['index', 'core', 'SignInShared'], ['SignedInStart']],
  ])('%s', (_case, names, missing) => {
    const bundle = Object.fromEntries(names.map((n) => [`${n}.js`, chunk(n)]));
    bundle['core.css'] = { type: 'asset', name: 'core' };
    expect(missingStartChunks(bundle)).toEqual(missing);
  });
});

describe('directImports', () => {
  it.each([
    ["import { Toast } from 'antd-mobile';", "import Toast from 'antd-mobile/es/components/toast';"],
    [
      "import { PullToRefresh, Button as B, type SwiperRef } from 'antd-mobile';",
      "import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh'; import B from 'antd-mobile/es/components/button';",
    ],
    ["import type { ButtonProps } from 'antd-mobile';", null],
    ["import zhCN from 'antd-mobile/es/locales/zh-CN';", null],
  ])('%s', (code, want) => {
    expect(directImports(code)).toBe(want);
  });

  it.each([
    ['NavBar', 'nav-bar'],
    ['InfiniteScroll', 'infinite-scroll'],
    ['Toast', 'toast'],
  ])('%s lives in %s', (name, folder) => expect(componentFolder(name)).toBe(folder));
});
