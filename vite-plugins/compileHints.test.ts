import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, compileHints, hintedChunks } from './compileHints';

type Entry =
  | {
      type: 'chunk';
      name: string;
      fileName: string;
      isEntry: boolean;
      imports: string[];
      code: string;
      map: null;
    }
  | { type: 'asset'; fileName: string; source: string };

const chunk = (
  name: string,
  imports: string[] = [],
  isEntry = false,
  code = `export const ${name} = 1;`,
) => ({
  type: 'chunk' as const,
  name,
  fileName: `${name}.js`,
  isEntry,
  imports: imports.map((i) => `${i}.js`),
  code,
  map: null,
});

function bundleOf(...entries: Entry[]): Record<string, Entry> {
  return Object.fromEntries(entries.map((e) => [e.fileName, e]));
}

function run(bundle: Record<string, Entry>, names: string[]) {
  const hook = compileHints(names).generateBundle as { handler: (o: unknown, b: unknown) => void };
  hook.handler({}, bundle);
}

describe('compile hints', () => {
  const bundle = () =>
    bundleOf(
      chunk('index', ['runtime', 'core'], true),
      chunk('runtime'),
      chunk('core', ['helper']),
      chunk('helper'),
      chunk('Start', ['shared']),
      chunk('shared'),
      // Loaded later, by a dynamic import only: not part of a start.
      chunk('RecordPage', ['core']),
      { type: 'asset', fileName: 'style.css', source: 'a{}' },
    );

  it('hints the entries, the named chunks and what they import statically, nothing loaded later', () => {
    expect([...hintedChunks(bundle(), ['Start'])].sort()).toEqual(
      ['core.js', 'helper.js', 'index.js', 'runtime.js', 'Start.js', 'shared.js'].sort(),
    );
  });

  it('puts the hint on the very first line, above a line the bundler put at the top, once', () => {
    const b = bundle();
    const core = b['core.js'] as Extract<Entry, { type: 'chunk' }>;
    core.code = 'const __vite__mapDeps=(i)=>i;\nexport const core = 1;';
    run(b, ['Start']);
    run(b, ['Start']);
    expect(core.code).toBe(`${COMPILE_ALL_HINT}\nconst __vite__mapDeps=(i)=>i;\nexport const core = 1;`);
    expect((b['RecordPage.js'] as Extract<Entry, { type: 'chunk' }>).code.startsWith('//')).toBe(false);
  });

  it('moves the lines of a separate source map down by one', () => {
    const b = bundleOf(chunk('index', [], true), {
      type: 'asset',
      fileName: 'index.js.map',
      source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    });
    run(b, []);
    const map = JSON.parse((b['index.js.map'] as Extract<Entry, { type: 'asset' }>).source) as {
      mappings: string;
    };
    expect(map.mappings).toBe(';AAAA;AACA');
  });
});
