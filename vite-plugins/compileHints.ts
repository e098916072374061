import type { Plugin } from 'vite';

/** V8 compiles every function of a script that opens with this line as the script streams in. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk';
  name: string;
  isEntry: boolean;
  imports: string[];
}

/**
 * The chunks to hint: the entries, the named chunks, and every chunk they import statically (the
 * bundler's helpers among them). Any other chunk is left to compile as its functions are called.
 */
export function hintedChunks(
  bundle: Record<string, ChunkLike | { type: 'asset' }>,
  names: readonly string[],
): Set<string> {
  const hinted = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || hinted.has(fileName)) return;
    hinted.add(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const [fileName, chunk] of Object.entries(bundle)) {
    if (chunk.type === 'chunk' && (chunk.isEntry || names.includes(chunk.name))) visit(fileName);
  }
  return hinted;
}

/**
 * A start runs nearly every function of the chunks it loads at once, and so does the first drawing
 * of a few chunks loaded later (named with the start's). The hint lets V8 compile them while each
 * file streams in, off the main thread, rather than one by one on first call in the middle of a
 * drawing.
 *
 * The hint only counts at the very top of a file, so it is put there once the bundler has done its
 * own rewriting of the chunks (a chunk with dynamic imports gets a line of its own at the top).
 */
export function compileHints(names: readonly string[]): Plugin {
  return {
    name: 'compile-hints',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of hintedChunks(bundle, names)) {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || chunk.code.startsWith(COMPILE_ALL_HINT)) continue;
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          // One line more at the top: the map's lines move down by one, wherever the map is kept.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const file = bundle[`${chunk.fileName}.map`];
          if (file?.type === 'asset' && typeof file.source === 'string') {
            const map = JSON.parse(file.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            file.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
