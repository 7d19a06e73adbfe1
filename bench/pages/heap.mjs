// Sizes of a page's JS heap by kind, from a heap snapshot: compiled code apart from the rest,
// since V8 keeps compiling hotter code for a while after a page is warm, and the page's own
// values (objects, arrays, closures, texts) apart from what the engine and the browser keep
// (shapes, native records such as performance entries).

const PAGE_TYPES = new Set(['object', 'array', 'closure', 'string', 'concatenated string', 'sliced string', 'number', 'regexp', 'bigint']);

/** Bytes of compiled code, of the page's own values and of the rest, after a full collection. */
export async function heapByKind(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let page = 0;
  let other = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const size = snapshot.nodes[i + sizeAt];
    const type = types[snapshot.nodes[i + typeAt]];
    if (type === 'code') code += size;
    else if (PAGE_TYPES.has(type)) page += size;
    else other += size;
  }
  return { code, page, other };
}
