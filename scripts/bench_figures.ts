// Pure pieces of the benchmark's figures: interactions from Event Timing entries, round-over-round
// ratios and the closing verdict line.

/** What the page's Event Timing observer keeps of each entry. */
export interface EventEntry {
  name: string;
  interactionId: number;
  /** Input to the next paint after the handlers, rounded to 8 ms by the browser. */
  duration: number;
  startTime: number;
}

export interface Interaction {
  id: number;
  /** The longest entry of the interaction, as interaction to next paint counts it. */
  duration: number;
  /** The event that took longest (pointerup, click, keydown, …). */
  name: string;
}

/** One interaction per id: pointerdown, pointerup and click of one tap share it. */
export function interactions(entries: readonly EventEntry[]): Interaction[] {
  const byId = new Map<number, Interaction>();
  for (const e of entries) {
    // Hovers and other events that are not a user's interaction carry id 0.
    if (!(e.interactionId > 0)) continue;
    const known = byId.get(e.interactionId);
    if (known === undefined || e.duration > known.duration)
      byId.set(e.interactionId, { id: e.interactionId, duration: e.duration, name: e.name });
  }
  return [...byId.values()];
}

export function worst<T extends { duration: number }>(items: readonly T[]): T | null {
  return items.reduce<T | null>((w, i) => (w === null || i.duration > w.duration ? i : w), null);
}

/** Reading of round `n` (1-based) over round 1. */
export function roundRatio(readings: readonly number[], n = readings.length): number {
  const first = readings[0];
  const last = readings[n - 1];
  if (first === undefined || last === undefined || !(first > 0)) return Number.NaN;
  return last / first;
}

export interface Figure {
  /** The line as printed, figure and target included. */
  line: string;
  /** A short name for the verdict. */
  name: string;
  met: boolean;
}

/** A figure that must stay at or under its target; a figure that could not be taken misses. */
export function atMost(name: string, value: number, target: number, line = name): Figure {
  return { name, line, met: Number.isFinite(value) && value <= target };
}

export function atLeast(name: string, value: number, target: number, line = name): Figure {
  return { name, line, met: Number.isFinite(value) && value >= target };
}

export function verdict(figures: readonly Figure[]): string {
  const missed = figures.filter((f) => !f.met).map((f) => f.name);
  return missed.length ? `targets missed: ${missed.join('; ')}` : 'targets met';
}

/** The parts of a V8 heap snapshot that `sizeByType` reads. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * Self sizes summed per node type ("code", "object", "string", …): what of a heap is compiled
 * code, which grows as the engine optimises hot functions, and what is the app's data.
 */
export function sizeByType(heap: HeapSnapshot): Map<string, number> {
  const fields = heap.snapshot.meta.node_fields;
  const names = heap.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const sizes = new Map<string, number>();
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const name = names[heap.nodes[i + type]!] ?? 'unknown';
    sizes.set(name, (sizes.get(name) ?? 0) + heap.nodes[i + size]!);
  }
  return sizes;
}
