/*
 * Checks how heap sizes are split, using small snapshots built by hand instead of taken from a
 * browser.
 */
import { describe, expect, it } from 'vitest';
import { heapParts, type HeapSnapshotJson } from './heapSnapshot';

/** A snapshot in V8's layout: one row of `node_fields` per node, the type as an index. */
function snapshot(rows: [type: string, size: number][], fields = ['type', 'name', 'id', 'self_size']) {
  const types = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'native'];
  // Fields other than type and size just get the row number: in the default layout, a first row of
  // object and 100 becomes 3, 0, 0, 100.
  const nodes = rows.flatMap(([type, size], i) =>
    fields.map((f) => (f === 'type' ? types.indexOf(type) : f === 'self_size' ? size : i)),
  );
  return { snapshot: { meta: { node_fields: fields, node_types: [types] } }, nodes } as HeapSnapshotJson;
}

describe('heapParts', () => {
  it('tells compiled code from the rest and leaves the page’s C++ objects out', () => {
    const parts = heapParts(
      snapshot([
        ['object', 100],
        ['code', 4000],
        ['closure', 30],
        ['native', 90_000],
        ['string', 7],
        ['code', 1],
      ]),
    );
    // Code is 4000 + 1, the rest 100 + 30 + 7; the 90,000 native bytes appear in neither sum.
    expect(parts).toEqual({ codeBytes: 4001, dataBytes: 137 });
  });

  it('reads the fields wherever the snapshot puts them', () => {
    const rows: [string, number][] = [
      ['array', 12],
      ['code', 5],
    ];
    // The fifth field also widens each node's stride, so a fixed step of four would misread the
    // second row.
    expect(heapParts(snapshot(rows, ['id', 'self_size', 'name', 'type', 'edge_count']))).toEqual({
      codeBytes: 5,
      dataBytes: 12,
    });
  });

  it('refuses a snapshot without sizes', () => {
    expect(() => heapParts(snapshot([['object', 1]], ['type', 'name']))).toThrow(/size/);
  });
});
