// What the live heap is made of, from a DevTools heap snapshot: the engine's compiled code grows
// as functions warm up, so a leak shows in the script's own objects rather than in the total.

import type { CDPSession } from 'playwright-core';

interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: { readonly node_fields: string[]; readonly node_types: [string[], ...unknown[]] };
  };
  readonly nodes: number[];
}

/** Node kinds that are not the script's own objects: compiled code, the browser's objects, roots. */
const NOT_SCRIPT = new Set(['code', 'native', 'synthetic', 'hidden']);

/** Bytes of live heap by node kind ("object", "closure", "code", …), after a full collection. */
export async function heapByKind(cdp: CDPSession): Promise<Map<string, number>> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const kindAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const bytes = new Map<string, number>();
  for (let at = 0; at < nodes.length; at += fields.length) {
    const kind = kinds[nodes[at + kindAt]];
    bytes.set(kind, (bytes.get(kind) ?? 0) + nodes[at + sizeAt]);
  }
  return bytes;
}

/** The bytes of the script's own objects (objects, closures, arrays, strings, shapes) in `heap`. */
export function scriptBytes(heap: ReadonlyMap<string, number>): number {
  let total = 0;
  for (const [kind, bytes] of heap) if (!NOT_SCRIPT.has(kind)) total += bytes;
  return total;
}
