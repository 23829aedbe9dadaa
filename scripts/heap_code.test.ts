// Run with: npm run test:scripts
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type HeapGraph, machineCode } from './heap_code';

/**
 * A hand-written heap node. Other nodes refer to it by its position in the array given to `graph`,
 * so inserting or removing one in the middle shifts the targets in every `to` list that points
 * past it.
 */
interface Node {
  /**
   * These names must also be in the `types` list inside `graph`; a kind missing there would be
   * written as -1.
   */
  type: 'closure' | 'code' | 'hidden';
  name: string;
  /**
   * The node's own bytes, without what it points to; 16 when left out. The expected totals are
   * sums of these sizes.
   */
  size?: number;
  /** Named edges (internal) to other nodes by index; `#` for a hidden one. */
  to?: [string, number][];
}

/** A snapshot in V8's layout, with the node fields in another order than V8 writes them. */
function graph(nodes: Node[]): HeapGraph {
  // Nodes and edges hold indexes into this table instead of text.
  const strings: string[] = [];
  // Adds a string once and returns its index, so a repeated name such as "system / Code" shares
  // one entry. The first branch of the conditional has no effect; the value comes from `indexOf`.
  const str = (s: string) => (strings.includes(s) ? strings : strings.push(s), strings.indexOf(s));
  const types = ['hidden', 'code', 'closure'];
  // An edge stores its type as a position in this list: 3 for a named internal edge, 4 for a
  // hidden one.
  const edgeTypes = ['context', 'element', 'property', 'internal', 'hidden'];
  const flat: number[] = [];
  const edges: number[] = [];
  // The shuffled order makes a reader look positions up in `node_fields`; one that assumed V8's
  // usual order would read wrong values here.
  const fields = ['edge_count', 'name', 'type', 'self_size', 'id'];
  nodes.forEach((n, i) => {
    const to = n.to ?? [];
    // The values must follow the order of `fields`. Edges carry no source node: `edge_count` tells
    // how many entries of the flat edge list belong to this node, so both lists are filled in the
    // same node order. Targets are offsets into `flat`, so node 2 is written as 2 × 5 = 10.
    flat.push(to.length, str(n.name), types.indexOf(n.type), n.size ?? 16, i + 1);
    for (const [edge, target] of to)
      edges.push(
        edge === '#' ? edgeTypes.indexOf('hidden') : edgeTypes.indexOf('internal'),
        edge === '#' ? 0 : str(edge),
        target * fields.length,
      );
  });
  // The type names sit in the first entry of `node_types`, although `type` is the third node
  // field.
  return {
    snapshot: {
      meta: {
        node_fields: fields,
        node_types: [types],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [edgeTypes],
      },
    },
    nodes: flat,
    edges,
    strings,
  };
}

describe('machine code of a heap snapshot', () => {
  // 0 root; a page function with optimised code reached from its closure and baseline code on
  // its shared info; a harness function (script without an address) with both; a builtin, which
  // is neither tier.
  const heap = graph([
    {
      type: 'hidden',
      name: '',
      to: [
        ['#', 1],
        ['#', 9],
        ['#', 13],
        ['#', 16],
      ],
    },
    {
      type: 'closure',
      name: 'render',
      to: [
        ['shared', 2],
        ['code', 4],
      ],
    },
    {
      type: 'code',
      name: 'system / SharedFunctionInfo / render',
      to: [
        ['script', 3],
        ['trusted_function_data', 7],
      ],
    },
    { type: 'code', name: 'system / Script / http://127.0.0.1:8000/_expo/static/js/web/index.js' },
    {
      type: 'code',
      name: 'system / Code',
      to: [
        ['instruction_stream', 5],
        ['deoptimization_data', 6],
      ],
    },
    { type: 'code', name: 'system / InstructionStream', size: 5000 },
    { type: 'code', name: 'system / ProtectedFixedArray', size: 300 },
    {
      type: 'code',
      name: 'system / Code',
      to: [
        ['instruction_stream', 8],
        ['interpreter_data', 12],
      ],
    },
    { type: 'code', name: 'system / InstructionStream', size: 700 },
    {
      type: 'code',
      name: 'system / SharedFunctionInfo / getAriaRole',
      to: [
        ['script', 10],
        ['trusted_function_data', 11],
      ],
    },
    { type: 'code', name: 'system / Script / ' },
    {
      type: 'code',
      name: 'system / Code',
      to: [
        ['instruction_stream', 15],
        ['interpreter_data', 12],
      ],
    },
    { type: 'code', name: 'system / BytecodeArray', size: 90 },
    {
      type: 'code',
      name: 'system / Code / CallFunction (builtin)',
      to: [['instruction_stream', 14]],
    },
    { type: 'code', name: 'system / InstructionStream', size: 9000 },
    { type: 'code', name: 'system / InstructionStream', size: 400 },
    { type: 'code', name: 'system / Code', to: [['instruction_stream', 14]] },
    {
      type: 'closure',
      name: 'getAriaRole',
      to: [
        ['shared', 9],
        ['code', 18],
      ],
    },
    {
      type: 'code',
      name: 'system / Code',
      to: [
        ['instruction_stream', 19],
        ['deoptimization_data', 6],
      ],
    },
    { type: 'code', name: 'system / InstructionStream', size: 250 },
    // Baseline code whose function the snapshot does not show: counted as the page's.
    {
      type: 'code',
      name: 'system / Code',
      to: [
        ['instruction_stream', 21],
        ['interpreter_data', 12],
      ],
    },
    { type: 'code', name: 'system / InstructionStream', size: 200 },
  ]);

  test('splits instructions into baseline and optimised, and finds the harness part by address', () => {
    // Baseline is 700 + 400 + 200, the code objects with `interpreter_data`; optimised is 5000 +
    // 250, those with `deoptimization_data`. Without an address are getAriaRole's 400 + 250. The
    // builtin's 9000 stays out, also when reached through the unnamed code object, and so do the
    // 300 and 90 bytes of data.
    assert.deepEqual(machineCode(heap), { baseline: 1300, optimised: 5250, withoutAddress: 650 });
  });

  test('a script with a name but no address (the browser’s own) is not the page’s', () => {
    // No root and no closures here: both functions are tied to their scripts through the shared
    // info alone.
    const named = graph([
      {
        type: 'code',
        name: 'system / SharedFunctionInfo / f',
        to: [
          ['script', 1],
          ['trusted_function_data', 2],
        ],
      },
      { type: 'code', name: 'system / Script / https://app.example/_expo/static/js/web/home.js' },
      {
        type: 'code',
        name: 'system / Code',
        to: [
          ['instruction_stream', 3],
          ['interpreter_data', 4],
        ],
      },
      { type: 'code', name: 'system / InstructionStream', size: 64 },
      { type: 'code', name: 'system / BytecodeArray' },
      {
        type: 'code',
        name: 'system / SharedFunctionInfo / g',
        to: [
          ['script', 6],
          ['trusted_function_data', 7],
        ],
      },
      { type: 'code', name: 'system / Script / extensions::SafeBuiltins' },
      {
        type: 'code',
        name: 'system / Code',
        to: [
          ['instruction_stream', 8],
          ['interpreter_data', 4],
        ],
      },
      { type: 'code', name: 'system / InstructionStream', size: 32 },
    ]);
    // Baseline covers both functions, 64 + 32 = 96, and the 32 of `g` is counted again in
    // `withoutAddress`, which is a part of the totals and not a third tier.
    assert.deepEqual(machineCode(named), { baseline: 96, optimised: 0, withoutAddress: 32 });
  });
});
