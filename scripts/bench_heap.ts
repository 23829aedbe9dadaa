// A long session: rounds through every screen and dialog, each ended on the dashboard with a
// forced collection and a reading of the JS heap and the DOM.
import type { Browser, Page } from 'playwright-core';

import { roundRatio, sizeByType } from './bench_figures';
import { signIn } from './bench_lib';
import { tour } from './bench_tour';
import { type HeapGraph, type MachineCode, machineCode } from './heap_code';

export interface Reading {
  /** Bytes of JS heap in use after the collection. */
  heap: number;
  /** Elements in the document. */
  elements: number;
  /** Nodes the renderer holds, detached ones included. */
  nodes: number;
  listeners: number;
}

/** A heap snapshot's bytes of compiled code, of the renderer's own objects, and the rest. */
export interface HeapSplit {
  code: number;
  /** DOM and other renderer objects (the DevTools agents' buffers among them). */
  native: number;
  /** The page's script data: objects, arrays, strings, closures, shapes. */
  rest: number;
  /** The instructions within `code`, by tier and by whose script they were compiled from. */
  machine: MachineCode;
}

export interface LongSession {
  readings: Reading[];
  heapRatio: number;
  domRatio: number;
  nodesRatio: number;
  /** From snapshots after the first round and after the last. */
  split: [HeapSplit, HeapSplit] | null;
}

async function split(page: Page): Promise<HeapSplit> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    await cdp.detach();
  }
  const heap = JSON.parse(chunks.join('')) as HeapGraph;
  const sizes = sizeByType(heap);
  const code = sizes.get('code') ?? 0;
  const native = sizes.get('native') ?? 0;
  const all = [...sizes.values()].reduce((n, v) => n + v, 0);
  return { code, native, rest: all - code - native, machine: machineCode(heap) };
}

async function read(page: Page): Promise<Reading> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Let fades and late answers end, then collect twice (a first pass can free what a
    // finaliser still held).
    await page.waitForTimeout(800);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return {
      heap: usedSize,
      elements,
      nodes: counters.nodes,
      listeners: counters.jsEventListeners,
    };
  } finally {
    await cdp.detach();
  }
}

export async function longSession(
  browser: Browser,
  newPage: (browser: Browser) => Promise<Page>,
  webUrl: string,
  rounds: number,
): Promise<LongSession> {
  const page = await newPage(browser);
  const readings: Reading[] = [];
  const splits: HeapSplit[] = [];
  try {
    await signIn(page, webUrl);
    for (let i = 0; i < rounds; i++) {
      for (const step of tour()) {
        await step.act(page);
        await step.ready(page);
      }
      readings.push(await read(page));
      // Taken after the reading: a snapshot allocates, and would move the next one.
      if (i === 0 || i === rounds - 1) splits.push(await split(page));
    }
  } finally {
    await page.context().close();
  }
  return {
    readings,
    heapRatio: roundRatio(readings.map((r) => r.heap)),
    domRatio: roundRatio(readings.map((r) => r.elements)),
    nodesRatio: roundRatio(readings.map((r) => r.nodes)),
    split: splits.length === 2 ? [splits[0]!, splits[1]!] : null,
  };
}
