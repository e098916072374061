import { describe, expect, it } from 'vitest';
import { planStartChunks, readDeclarations, staticReach, type ModuleLinks } from './startChunks';
import { componentFolder, directImports } from './antdDirectImports';

describe('readDeclarations', () => {
  it.each([
    ["import { a, b as c } from './x';", { spec: './x', names: ['a', 'b'] }],
    ["import D, { e } from 'pkg';", { spec: 'pkg', names: ['e', 'default'] }],
    ["import * as ns from './y';", { spec: './y', names: 'all' }],
    ['import {\n  f,\n  g,\n} from "./z";', { spec: './z', names: ['f', 'g'] }],
  ])('%s', (code, want) => {
    const d = readDeclarations(code);
    const got = d.imports[0];
    expect(got.to).toBe(want.spec);
    expect(got.names === 'all' ? 'all' : [...got.names]).toEqual(want.names);
  });

  it('tells a module that only passes names on from one with code of its own', () => {
    const reexporting = readDeclarations(
      "import './global';\nexport { default as Button } from './button';\nexport * from './more';\n",
    );
    expect(reexporting.barrel).toBe(true);
    expect(reexporting.bare).toEqual(['./global']);
    expect(reexporting.reexports.get('Button')).toEqual({ to: './button', name: 'default' });
    expect(reexporting.stars).toEqual(['./more']);

    // The other way a package index is written: imports first, one export list at the end.
    const importThenExport = readDeclarations(
      "import useA from './useA';\nimport { useB } from './useB';\nexport { useA, useB as useC };\n",
    );
    expect(importThenExport.barrel).toBe(true);
    expect(importThenExport.reexports.get('useA')).toEqual({ to: './useA', name: 'default' });
    expect(importThenExport.reexports.get('useC')).toEqual({ to: './useB', name: 'useB' });

    expect(readDeclarations("import { a } from './a';\nexport const b = a + 1;").barrel).toBe(false);
    expect(readDeclarations('const local = 1;\nexport { local };').barrel).toBe(false);
  });

  it('reads what CommonJS requires, and leaves dynamic imports and texts with "//" alone', () => {
    const d = readDeclarations(
      "var r = require('react'); const url = 'http://x/y'; var s = require(\"scheduler\"); import('./lazy');",
    );
    expect(d.imports.map((i) => i.to)).toEqual(['react', 'scheduler']);
    expect(d.barrel).toBe(false);
  });
});

/** A module graph in short: `id: [imports], barrel re-exports by name`. */
function graph(
  spec: Record<
    string,
    { imports?: [string, string[] | 'all'][]; reexports?: Record<string, string>; stars?: string[] }
  >,
) {
  const g = new Map<string, ModuleLinks>();
  for (const [id, m] of Object.entries(spec)) {
    g.set(id, {
      imports: (m.imports ?? []).map(([t, names]) => ({
        to: t,
        names: names === 'all' ? 'all' : new Set(names),
      })),
      bare: [],
      reexports: new Map(Object.entries(m.reexports ?? {}).map(([n, t]) => [n, { to: t, name: 'default' }])),
      stars: m.stars ?? [],
      barrel: m.reexports !== undefined || m.stars !== undefined,
    });
  }
  return g;
}

describe('staticReach', () => {
  const g = graph({
    entry: {
      imports: [
        ['lib', ['Toast']],
        ['util', 'all'],
      ],
    },
    tab: {
      imports: [
        ['lib', ['Pull']],
        ['util', 'all'],
      ],
    },
    lib: { reexports: { Toast: 'toast', Pull: 'pull', Picker: 'picker' }, stars: ['more'] },
    more: { reexports: { Extra: 'extra' } },
    toast: { imports: [['spring', 'all']] },
    pull: {
      imports: [
        ['spring', 'all'],
        ['gesture', 'all'],
      ],
    },
    picker: {},
    util: {},
    spring: {},
    gesture: {},
    extra: {},
  });

  it('follows a package index only to the names asked of it, through its `export *` when not its own', () => {
    expect([...staticReach(['entry'], g)].sort()).toEqual(['entry', 'lib', 'spring', 'toast', 'util']);
    const viaStar = graph({
      a: { imports: [['lib', ['Extra']]] },
      lib: { stars: ['more'] },
      more: { reexports: { Extra: 'extra' } },
      extra: {},
    });
    expect([...staticReach(['a'], viaStar)].sort()).toEqual(['a', 'extra', 'lib', 'more']);
  });

  it('plans the entry as core, and gives the start only what the entry does not load', () => {
    const plan = planStartChunks({ entry: 'entry', signedIn: ['tab'], signInFirst: [], signedOut: [] }, g);
    expect(plan.get('toast')).toBe('core');
    expect(plan.get('util')).toBe('core');
    expect(plan.get('pull')).toBe('SignedInStart');
    expect(plan.get('gesture')).toBe('SignedInStart');
    expect(plan.has('picker')).toBe(false);
  });

  it('puts what the sign-in screens share with the start apart from the rest of the start', () => {
    const withLogin = new Map(g);
    withLogin.set('login', {
      imports: [{ to: 'gesture', names: 'all' }],
      bare: [],
      reexports: new Map(),
      stars: [],
      barrel: false,
    });
    const plan = planStartChunks(
      { entry: 'entry', signedIn: ['tab'], signInFirst: ['login'], signedOut: [] },
      withLogin,
    );
    expect(plan.get('gesture')).toBe('SignInShared');
    expect(plan.get('pull')).toBe('SignedInStart');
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
