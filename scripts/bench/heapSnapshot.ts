/** Sizes read from a heap snapshot: the code V8 compiled, and the native objects the page keeps alive. */

/**
 * Native objects held by the browser, not by the page, that grow with use and are let go or capped
 * on their own: the style engine's cache of matched properties (its computed styles), the inspector's
 * copies of network responses (the harness's CDP session keeps them), and the performance timeline's
 * entries (resource timings up to their cap, and the contentful paints the browser files per
 * interaction). Counting them read as a leak of some +5 % from the 10th round trip to the 30th, with
 * the total flat or lower by the 60th and 90th.
 */
const BROWSER_HELD =
  /CachedMatchedProperties|^blink::NetworkResourcesData|^blink::SoftNavigationContext|^Performance[A-Z]|ContentfulPaint\b/;

/** The parts of a V8 heap snapshot (as CDP sends it) read here. */
export interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Self sizes of code, and of the native objects reachable from the roots past no BROWSER_HELD one. */
export function snapshotSizes(snapshot: HeapSnapshot): { code: number; native: number } {
  const {
    node_fields: fields,
    node_types: types,
    edge_fields: edgeFields,
    edge_types: edgeTypes,
  } = snapshot.snapshot.meta;
  const { nodes, edges, strings } = snapshot;
  const width = fields.length;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    fields.indexOf(f),
  );
  const edgeWidth = edgeFields.length;
  const edgeTypeAt = edgeFields.indexOf('type');
  const toAt = edgeFields.indexOf('to_node');
  const code = types[0].indexOf('code');
  const native = types[0].indexOf('native');
  const weak = edgeTypes[0].indexOf('weak');
  const count = nodes.length / width;
  const firstEdge = new Uint32Array(count + 1);
  let codeSize = 0;
  for (let n = 0; n < count; n++) {
    firstEdge[n + 1] = firstEdge[n] + nodes[n * width + edgeCountAt] * edgeWidth;
    if (nodes[n * width + typeAt] === code) codeSize += nodes[n * width + sizeAt];
  }
  const seen = new Uint8Array(count);
  const queue = [0];
  seen[0] = 1;
  let nativeSize = 0;
  for (let n = queue.pop(); n !== undefined; n = queue.pop()) {
    if (nodes[n * width + typeAt] === native) nativeSize += nodes[n * width + sizeAt];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeWidth) {
      if (edges[e + edgeTypeAt] === weak) continue;
      const to = edges[e + toAt] / width;
      if (seen[to]) continue;
      seen[to] = 1;
      if (!BROWSER_HELD.test(strings[nodes[to * width + nameAt]])) queue.push(to);
    }
  }
  return { code: codeSize, native: nativeSize };
}
