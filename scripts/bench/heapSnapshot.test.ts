/*
 * Checks the heap size totals against a small hand-built graph. A helper flattens a readable node
 * list into the number arrays and string table that snapshotSizes walks, and the one test compares
 * both totals.
 */
import { describe, expect, it } from 'vitest';
import type { HeapSnapshot } from './heapSnapshot.ts';
import { snapshotSizes } from './heapSnapshot.ts';

/**
 * Must keep the order in which each node's values are pushed below; its length is also the stride
 * of the node array.
 */
const NODE_FIELDS = ['type', 'name', 'id', 'self_size', 'edge_count'];
const NODE_TYPES = ['hidden', 'object', 'native', 'code'];
const EDGE_TYPES = ['element', 'property', 'weak'];

type Node = [type: string, name: string, size: number, edges: [type: string, to: number][]];

/** A snapshot in the format CDP sends, from nodes given by ordinal (node 0 is the root). */
function snapshot(list: Node[]): HeapSnapshot {
  const strings: string[] = [];
  // push returns the new length, so one less is the added string's index.
  const text = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  const nodes: number[] = [];
  const edges: number[] = [];
  list.forEach(([type, name, size, out], id) => {
    nodes.push(NODE_TYPES.indexOf(type), text(name), id, size, out.length);
    // A target is an offset into the flat node array, so node 3 is stored as 3 * 5 = 15.
    for (const [edgeType, to] of out) edges.push(EDGE_TYPES.indexOf(edgeType), 0, to * NODE_FIELDS.length);
  });
  return {
    snapshot: {
      meta: {
        node_fields: NODE_FIELDS,
        node_types: [NODE_TYPES],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes,
    edges,
    strings,
  };
}

describe('heap snapshot sizes', () => {
  it('counts native objects the page reaches, not those only the browser or a weak edge holds', () => {
    const sizes = snapshotSizes(
      snapshot([
        [
          'hidden',
          '(root)',
          0,
          [
            ['element', 1],
            ['element', 3],
            ['weak', 6],
          ],
        ],
        [
          'native',
          'HTMLDivElement',
          100,
          [
            ['property', 2],
            ['property', 7],
          ],
        ],
        ['native', 'blink::ComputedStyle', 10, []],
        // The style cache holds the element's style (counted once, through the element) and one of its own.
        [
          'native',
          'blink::CachedMatchedProperties',
          5,
          [
            ['element', 2],
            ['element', 4],
          ],
        ],
        ['native', 'blink::ComputedStyle', 20, []],
        ['code', '(compiled code)', 7, []],
        ['native', 'HTMLSpanElement', 40, []],
        ['native', 'PerformanceResourceTiming', 30, [['property', 8]]],
        ['native', 'LargestContentfulPaint', 9, []],
      ]),
    );
    // Native is 100 + 10: nodes 3 and 7 are not followed, which also drops 4 and 8, and only a
    // weak edge leads to 6. Code is summed over all nodes, so node 5 counts though nothing points
    // to it.
    expect(sizes).toEqual({ code: 7, native: 110 });
  });
});
