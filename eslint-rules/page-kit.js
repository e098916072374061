// Rules that keep pages and widgets on the shared kit: colours from the theme, and each feature
// folder importing only itself and the shared layers.
import path from 'node:path';

const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![0-9a-z_-])/i;
const RGB = /\brgba?\s*\(/i;

const colourIn = (text) => HEX.test(text) || RGB.test(text);

/** No colour written out: a string or template holding #rgb… or rgb()/rgba(), or argb(0x…). */
export const noColourLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'colours come from AppTheme' },
    messages: { colour: 'Colour literal outside AppTheme: name the colour in src/manager/AppTheme.ts.' },
    schema: [],
  },
  create(context) {
    return {
      Literal(node) {
        if (typeof node.value === 'string' && colourIn(node.value))
          context.report({ node, messageId: 'colour' });
      },
      TemplateElement(node) {
        if (colourIn(node.value.cooked ?? node.value.raw)) context.report({ node, messageId: 'colour' });
      },
      CallExpression(node) {
        const callee = node.callee;
        const name =
          callee.type === 'Identifier'
            ? callee.name
            : callee.type === 'MemberExpression'
              ? callee.property.name
              : '';
        const arg = node.arguments[0];
        if (name === 'argb' && arg?.type === 'Literal' && typeof arg.value === 'number')
          context.report({ node, messageId: 'colour' });
      },
    };
  },
};

/** Folders whose modules every page may import. */
const SHARED = [
  'src/widget',
  'src/manager',
  'src/util',
  'src/data',
  'src/model',
  'src/bloc',
  'src/platform',
  'src/testing',
  'src/styles',
];
/** Areas of `src/page` whose subfolders are features of their own (home/visit, manager/device). */
const SPLIT_AREAS = new Set(['home', 'manager']);

/**
 * The feature folder a file under src/page belongs to: `src/page/<area>/<feature>` in an area split
 * into features (a file directly in the area belongs to the area's own root), `src/page/<area>`
 * otherwise, `src/page` for the files beside the areas.
 */
export function featureOf(rel) {
  const parts = rel.split('/');
  if (parts[0] !== 'src' || parts[1] !== 'page') return null;
  const folders = parts.slice(2, -1);
  if (folders.length === 0) return 'src/page';
  if (SPLIT_AREAS.has(folders[0]) && folders.length >= 2) return `src/page/${folders[0]}/${folders[1]}`;
  return `src/page/${folders[0]}`;
}

/** No import of another feature's folder; a widget imports no page. */
export const noCrossFeatureImport = {
  meta: {
    type: 'problem',
    docs: { description: 'a feature folder imports only itself and the shared layers' },
    messages: {
      feature:
        "'{{target}}' belongs to {{other}}: move what both use to src/widget (or another shared layer).",
      widget: "A widget imports no page ('{{target}}').",
    },
    schema: [],
  },
  create(context) {
    const root = context.cwd ?? process.cwd();
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    const own = featureOf(file);
    const inWidget = file.startsWith('src/widget/');
    if (!own && !inWidget) return {};
    const check = (node, spec) => {
      if (typeof spec !== 'string') return;
      let target;
      if (spec.startsWith('@/')) target = `src/${spec.slice(2)}`;
      else if (spec.startsWith('.')) target = path.posix.join(path.posix.dirname(file), spec);
      else return;
      if (!target.startsWith('src/page/') && target !== 'src/page') return;
      if (inWidget) {
        context.report({ node, messageId: 'widget', data: { target: spec } });
        return;
      }
      if (SHARED.some((s) => target.startsWith(`${s}/`))) return;
      // The target is a module path without its extension: its feature is that of a file there.
      const other = featureOf(`${target}.ts`);
      if (other !== own) context.report({ node, messageId: 'feature', data: { target: spec, other } });
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
    };
  },
};

export default {
  rules: { 'no-colour-literal': noColourLiteral, 'no-cross-feature-import': noCrossFeatureImport },
};
