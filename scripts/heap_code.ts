// The machine code a V8 heap snapshot holds, by tier and by whose script it was compiled from:
// what tells the engine's tier-up apart from the app's data, and the page's own code from the
// harness's (Playwright's injected scripts and evaluated functions have no address).

/** The parts of a V8 heap snapshot that `machineCode` reads. */
export interface HeapGraph {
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

export interface MachineCode {
  /** Bytes of instructions of baseline (Sparkplug) code: functions that ran often enough. */
  baseline: number;
  /** Bytes of instructions of optimised code (with deoptimisation data): hot functions. */
  optimised: number;
  /** Of both, the bytes compiled from scripts that have no address (not the page's). */
  withoutAddress: number;
}

const ADDRESS = /^[a-z][a-z0-9+.-]*:\/\//i;

export function machineCode(heap: HeapGraph): MachineCode {
  const meta = heap.snapshot.meta;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nodeCount = heap.nodes.length / nf;
  const [nName, nSize, nEdges] = ['name', 'self_size', 'edge_count'].map((f) =>
    meta.node_fields.indexOf(f),
  ) as [number, number, number];
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  ) as [number, number, number];
  const edgeTypes = meta.edge_types[0];
  const name = (n: number) => heap.strings[heap.nodes[n * nf + nName]!] ?? '';
  const firstEdge = new Int32Array(nodeCount + 1);
  for (let n = 0, e = 0; n < nodeCount; n++) {
    firstEdge[n] = e;
    e += heap.nodes[n * nf + nEdges]! * ef;
    firstEdge[n + 1] = e;
  }
  /** Named (not element or hidden) edges of a node: [edge name, target node]. */
  function* named(n: number): Generator<[string, number]> {
    for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e += ef) {
      const type = edgeTypes[heap.edges[e + eType]!];
      if (type === 'element' || type === 'hidden') continue;
      yield [heap.strings[heap.edges[e + eName]!] ?? '', heap.edges[e + eTo]! / nf];
    }
  }
  const target = (n: number, edge: string) => {
    for (const [e, to] of named(n)) if (e === edge) return to;
    return -1;
  };
  const scriptHasAddress = (sfi: number) => {
    const script = target(sfi, 'script');
    return script >= 0 && ADDRESS.test(name(script).replace(/^system \/ Script( \/ )?/, ''));
  };

  // Baseline code hangs from its function's shared info, optimised code from the closures.
  const owner = new Map<number, number>();
  for (let n = 0; n < nodeCount; n++) {
    const shared = name(n).startsWith('system / SharedFunctionInfo') ? n : target(n, 'shared');
    if (shared < 0) continue;
    for (const [edge, to] of named(n))
      if ((edge === 'trusted_function_data' || edge === 'code') && name(to) === 'system / Code')
        owner.set(to, shared);
  }

  const sums: MachineCode = { baseline: 0, optimised: 0, withoutAddress: 0 };
  for (let n = 0; n < nodeCount; n++) {
    if (name(n) !== 'system / Code') continue;
    const instructions = target(n, 'instruction_stream');
    if (instructions < 0) continue;
    const bytes = heap.nodes[instructions * nf + nSize]!;
    if (target(n, 'deoptimization_data') >= 0) sums.optimised += bytes;
    else if (target(n, 'interpreter_data') >= 0) sums.baseline += bytes;
    else continue;
    const shared = owner.get(n);
    if (shared !== undefined && !scriptHasAddress(shared)) sums.withoutAddress += bytes;
  }
  return sums;
}
