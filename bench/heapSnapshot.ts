/** The parts of a V8 heap snapshot that its sizes are read from. */
export interface HeapSnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * The self sizes of a snapshot's JS nodes, split into compiled code and the rest. Nodes of the
 * page's own C++ objects ("native") are no part of the JS heap and are left out.
 */
export function heapParts(snapshot: HeapSnapshotJson): { codeBytes: number; dataBytes: number } {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  if (typeAt < 0 || sizeAt < 0) throw new Error('the heap snapshot has no type or size field');
  const code = types.indexOf('code');
  const native = types.indexOf('native');
  let codeBytes = 0;
  let dataBytes = 0;
  const { nodes } = snapshot;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = nodes[i + typeAt];
    if (type === native) continue;
    if (type === code) codeBytes += nodes[i + sizeAt];
    else dataBytes += nodes[i + sizeAt];
  }
  return { codeBytes, dataBytes };
}
