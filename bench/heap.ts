import type { CDPSession } from '@playwright/test';

/** The JS heap after forced collections, bytes. */
export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The V8 heap of one snapshot in two parts, bytes. */
export interface HeapParts {
  /** Everything the page's scripts can hold on to: objects, closures, strings, arrays, V8's own records. */
  objects: number;
  /** Compiled code and what only compiled code needs (deoptimisation data, the lists of code that depends on a shape). */
  code: number;
}

interface Snapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Sums a heap snapshot; Blink's own objects are left out, as `Runtime.getHeapUsage` leaves them out. */
export function heapPartsOf(s: Snapshot): HeapParts {
  const { meta } = s.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const [iType, iName, iSize] = ['type', 'name', 'self_size'].map((f) => meta.node_fields.indexOf(f));
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = s.nodes.length / nf;
  // The optimising compilers record on each shape the code that assumes it: grows and shrinks with that code.
  const codeOnly = new Uint8Array(count);
  for (let e = 0; e < s.edges.length; e += ef) {
    const t = edgeTypes[s.edges[e + eType]];
    if (t !== 'element' && t !== 'hidden' && s.strings[s.edges[e + eName]] === 'dependent_code')
      codeOnly[s.edges[e + eTo] / nf] = 1;
  }
  const parts: HeapParts = { objects: 0, code: 0 };
  for (let i = 0; i < count; i += 1) {
    const type = nodeTypes[s.nodes[i * nf + iType]];
    const size = s.nodes[i * nf + iSize];
    if (type === 'code' || codeOnly[i]) parts.code += size;
    else if (type !== 'native' || s.strings[s.nodes[i * nf + iName]].startsWith('system / '))
      parts.objects += size;
  }
  return parts;
}

/** Takes a heap snapshot through the DevTools protocol (it collects garbage first) and sums it. */
export async function heapParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return heapPartsOf(JSON.parse(chunks.join('')) as Snapshot);
}
