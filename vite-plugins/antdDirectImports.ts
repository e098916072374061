import type { Plugin } from 'vite';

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

/** "PullToRefresh" → "pull-to-refresh": the folder of a component under antd-mobile/es/components. */
export function componentFolder(name: string): string {
  return name.replace(/[A-Z]/g, (c, at: number) => (at === 0 ? '' : '-') + c.toLowerCase());
}

const BARREL_IMPORT = /import\s*\{([^}]*)\}\s*from\s*'antd-mobile';/g;

/**
 * `import { Toast, Button as B } from 'antd-mobile'` → one default import per component folder,
 * on the same line (so source maps keep their lines). Type-only names are dropped; the code keeps
 * no other use of the package's index. Answers null when there is nothing to rewrite.
 */
export function directImports(code: string): string | null {
  if (!code.includes("'antd-mobile'")) return null;
  let changed = false;
  const out = code.replace(BARREL_IMPORT, (_all, names: string) => {
    changed = true;
    return splitList(names)
      .map(({ from, as }) => `import ${as} from 'antd-mobile/es/components/${componentFolder(from)}';`)
      .join(' ');
  });
  return changed ? out : null;
}

/**
 * The package's index imports every component it has, so to the bundler each of our modules that
 * names one component from it depends on all of them: the chunk planner in `vite.config.ts` then
 * cannot tell what a page really needs. Importing each component from its own folder makes the
 * module graph say what the code uses. The index's one side effect, the global style sheet, is
 * imported by the app itself (`MyApp`). Only the build is rewritten; tests and types keep the
 * package's own index.
 */
export function antdDirectImports(): Plugin {
  return {
    name: 'antd-direct-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(t|j)sx?$/.test(id)) return null;
      const out = directImports(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}
