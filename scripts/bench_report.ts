// The benchmark's printout: the details of each measure, then one line per figure with its
// target.
import type { AndroidBundle } from './bench_android';
import { atMost, type Figure } from './bench_figures';
import type { LongSession } from './bench_heap';
import { type StepInteraction, worstOpening } from './bench_interaction';
import { median } from './bench_lib';
import { type ThrottledStart, THROTTLING } from './bench_throttled';
import type { Sizes } from './budget';

/**
 * Upper limits, each compared inclusively, so a value equal to its target passes. `formUsableS` is
 * in seconds, `interactionMs` in milliseconds and `rows` is a count; the others are ratios. The
 * printed lines insert these same values, so a change here moves both the check and the text.
 */
export const TARGETS = {
  firstLoad: 1.15,
  throttledColdStart: 1.2,
  formUsableS: 1.5,
  coldStart: 1.06,
  dashboard: 1.04,
  interactionMs: 100,
  heap: 1.15,
  domNodes: 1.0,
  android: 1.3,
  expired: 1.05,
  rows: 40,
};

const ms = (times: number[]) => times.map((t) => t.toFixed(0)).join(', ');
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

export interface BenchResults {
  L: number;
  RUNS: number;
  THROTTLED_RUNS: number;
  ROUNDS: number;
  appSizes: Sizes;
  blankSizes: Sizes;
  /**
   * Samples in milliseconds. `requestToReady` feeds the dashboard figure and `startToReady` the
   * cold start, both through their median; `mountToReady` is only printed.
   */
  load: { mountToReady: number[]; requestToReady: number[]; startToReady: number[] };
  blankTimes: number[];
  throttled: ThrottledStart;
  formUsable: number[];
  steps: StepInteraction[];
  session: LongSession;
  android: AndroidBundle;
  /**
   * `ratio` and `signIns` decide the figure, while `plainRatio` appears only among the details.
   */
  expired: { ratio: number; plainRatio: number; signIns: number[] };
  /** The simulator's own time for one sign-in, ms. */
  cost: number;
  /**
   * Must begin with the mounted count followed by a space or the end of the string: `report`
   * parses that first word and prints the whole text.
   */
  rows: string;
}

/** Prints the details and the figures; returns the figures for the verdict. */
export function report(results: BenchResults): Figure[] {
  const { L, RUNS, THROTTLED_RUNS, ROUNDS, appSizes, blankSizes, load, blankTimes } = results;
  const { throttled, formUsable, steps, session, android, expired, cost, rows } = results;
  const firstLoad = appSizes.firstLoad / blankSizes.firstLoad;
  const figures: Figure[] = [];
  // Printing and collecting happen together, so the order of calls below is both the order of the
  // lines and the order of names in a verdict.
  const figure = (f: Figure) => {
    figures.push(f);
    console.log(f.line);
  };
  const signIns = Math.max(...expired.signIns);

  coldDetails({ L, RUNS, THROTTLED_RUNS, load, blankTimes, throttled });
  // The call prints its own detail line, so it stands here among the details; the figure it
  // returns is held back until the throttled cold start has been printed.
  const usable = formUsableFigure(formUsable);
  tapDetails(steps, session, ROUNDS);
  console.log(`  sign-ins per expired-token load: ${expired.signIns.join(', ')}`);
  console.log(
    `  expired-token floor 4·L + ${cost.toFixed(0)} ms (the simulator's own sign-in); ` +
      `over 4·L alone ${expired.plainRatio.toFixed(3)}`,
  );

  const r = (x: number) => x.toFixed(3);
  figure(
    atMost(
      'web first load',
      firstLoad,
      TARGETS.firstLoad,
      `web first load ratio ${r(firstLoad)} (${kB(appSizes.firstLoad)} vs ${kB(blankSizes.firstLoad)} gzip; target ≤ ${TARGETS.firstLoad})`,
    ),
  );
  // Relies on `coldFigures` returning the throttled figure first: it is split off so that the
  // form's figure can follow it, ahead of the cold start and dashboard ones.
  const [throttledFigure, ...startFigures] = coldFigures(results);
  figure(throttledFigure!);
  figure(usable);
  for (const f of startFigures) figure(f);
  for (const f of tapFigures(steps, session, ROUNDS)) figure(f);
  figure(
    atMost(
      'android bundle',
      android.ratio,
      TARGETS.android,
      `android bundle ratio ${r(android.ratio)} (${kB(android.app)} vs ${kB(android.blank)} Hermes bytecode; target ≤ ${TARGETS.android})`,
    ),
  );
  // Built by hand because two conditions must hold. Each sign-in count is tested, since the
  // printed maximum can hide a zero: counts of 1, 0, 1 print 1 and still miss.
  figure({
    name: 'expired token',
    met: expired.ratio <= TARGETS.expired && expired.signIns.every((n) => n === 1),
    line: `expired-token ratio ${r(expired.ratio)}, sign-ins ${signIns} (target ≤ ${TARGETS.expired}, exactly 1)`,
  });
  // A text such as "32 of 500" gives 32. A first word that is not a number gives NaN, which
  // `atMost` counts as a miss.
  const mounted = Number(rows.split(' ')[0]);
  figure(
    atMost(
      'rows mounted',
      mounted,
      TARGETS.rows,
      `rows mounted ${rows} (target ≤ ${TARGETS.rows})`,
    ),
  );
  return figures;
}

/**
 * Shared by the full report and the dashboard-only run, so both judge and word the figure alike.
 */
function dashboardFigure(ratio: number): Figure {
  return atMost(
    'dashboard',
    ratio,
    TARGETS.dashboard,
    `dashboard ratio ${ratio.toFixed(3)} (target ≤ ${TARGETS.dashboard})`,
  );
}

/** The reloads' details and the dashboard figure, for a run of those alone. */
export function dashboardFigures(L: number, RUNS: number, load: BenchResults['load']): Figure[] {
  console.log(`latency L = ${L} ms, ${RUNS} runs`);
  console.log(`  first dashboard request → figures (ms): ${ms(load.requestToReady)}`);
  console.log(`  mount → figures (ms): ${ms(load.mountToReady)}`);
  console.log(`  start → figures (ms): ${ms(load.startToReady)}`);
  // The floor is two latencies: with L = 100 and a median of 206 ms the ratio is 206 / 200 = 1.03,
  // within 1.04. The figure is returned without its line being printed, unlike in `report`.
  return [dashboardFigure(median(load.requestToReady) / (2 * L))];
}

type ColdResults = Pick<BenchResults, 'L' | 'load' | 'blankTimes' | 'throttled'>;

/** The stored session's reloads: every time, plain and throttled. */
export function coldDetails({
  L,
  RUNS,
  THROTTLED_RUNS,
  load,
  blankTimes,
  throttled,
}: ColdResults & Pick<BenchResults, 'RUNS' | 'THROTTLED_RUNS'>): void {
  console.log(`latency L = ${L} ms, ${RUNS} runs each; throttled: ${THROTTLED_RUNS} runs`);
  console.log(`  first dashboard request → figures (ms): ${ms(load.requestToReady)}`);
  console.log(`  mount → figures (ms): ${ms(load.mountToReady)}`);
  console.log(`  start → figures (ms): ${ms(load.startToReady)}`);
  console.log(`  blank start → first screen (ms): ${ms(blankTimes)}`);
  console.log(
    `  throttled (${THROTTLING.cpuRate}× CPU, ${THROTTLING.downKbps}/${THROTTLING.upKbps} kbps, ` +
      `${THROTTLING.rttMs} ms RTT, no simulator latency): start → figures (ms) ${ms(throttled.app)}; ` +
      `blank first screen (ms) ${ms(throttled.blank)}`,
  );
}

/** The throttled cold start, the cold start and the dashboard figures, in that order. */
export function coldFigures({ L, load, blankTimes, throttled }: ColdResults): Figure[] {
  const r = (x: number) => x.toFixed(3);
  const dashboard = median(load.requestToReady) / (2 * L);
  // The best possible start is taken as two latencies plus the blank app's median start. With L =
  // 100 and a blank median of 300 ms the floor is 500 ms, so a 525 ms start gives 1.05.
  const floor = 2 * L + median(blankTimes);
  const coldStart = median(load.startToReady) / floor;
  const figures: Figure[] = [];
  // Collects without printing; `report` prints these lines itself when it places them.
  const figure = (f: Figure) => figures.push(f);
  figure(
    atMost(
      'throttled cold start',
      throttled.ratio,
      TARGETS.throttledColdStart,
      `throttled cold start ratio ${r(throttled.ratio)} (target ≤ ${TARGETS.throttledColdStart})`,
    ),
  );
  figure(
    atMost(
      'cold start',
      coldStart,
      TARGETS.coldStart,
      `cold start ratio ${r(coldStart)} (target ≤ ${TARGETS.coldStart})`,
    ),
  );
  figure(dashboardFigure(dashboard));
  return figures;
}

/** The throttled first visit's times and its figure (median), in seconds. */
export function formUsableFigure(formUsable: number[]): Figure {
  console.log(
    `  throttled first visit, sign-in form usable (s): ${formUsable.map((t) => t.toFixed(2)).join(', ')}`,
  );
  // The unrounded median is compared, so 1.504 s prints as 1.50 and misses a target of 1.5.
  const usable = median(formUsable);
  return atMost(
    'first visit form usable',
    usable,
    TARGETS.formUsableS,
    `first visit form usable ${usable.toFixed(2)} s (target ≤ ${TARGETS.formUsableS} s)`,
  );
}

/** The interaction round's and the long session's details. */
export function tapDetails(steps: StepInteraction[], session: LongSession, ROUNDS: number): void {
  // Both are undefined when there are no readings, hence the optional access below; after a single
  // round they are the same reading.
  const round1 = session.readings[0];
  const roundN = session.readings[session.readings.length - 1];
  for (const s of steps)
    console.log(
      `  ${s.kind} ${s.label}: ${s.worst ? `${s.worst.duration} ms (${s.worst.name})` : 'under 16 ms'}`,
    );
  console.log(
    `  long session, ${ROUNDS} rounds: JS heap ${kB(round1?.heap ?? 0)} → ${kB(roundN?.heap ?? 0)}, ` +
      `elements ${round1?.elements} → ${roundN?.elements}, renderer nodes ${round1?.nodes} → ` +
      `${roundN?.nodes} (${session.nodesRatio.toFixed(3)}), listeners ${round1?.listeners} → ${roundN?.listeners}`,
  );
  console.log(
    `  JS heap by round (kB): ${session.readings.map((r) => (r.heap / 1024).toFixed(0)).join(', ')}`,
  );
  // Null unless exactly two snapshots were taken. A session of one round takes just one, as its
  // first round is also its last.
  if (session.split) {
    const [a, b] = session.split;
    // Separates growth of compiled code from growth of the page's own data. These numbers explain
    // the heap ratio but are not judged.
    console.log(
      `  heap snapshots, round 1 → ${ROUNDS}: compiled code ${kB(a.code)} → ${kB(b.code)}, ` +
        `renderer objects ${kB(a.native)} → ${kB(b.native)}, ` +
        `script data ${kB(a.rest)} → ${kB(b.rest)} (${(b.rest / a.rest).toFixed(3)})`,
    );
    const [ma, mb] = [a.machine, b.machine];
    console.log(
      `  machine code, round 1 → ${ROUNDS}: baseline ${kB(ma.baseline)} → ${kB(mb.baseline)}, ` +
        `optimised ${kB(ma.optimised)} → ${kB(mb.optimised)}; of both, the harness's scripts ` +
        `(no address) ${kB(ma.withoutAddress)} → ${kB(mb.withoutAddress)}`,
    );
  }
}

/** The interaction, heap and DOM figures. */
export function tapFigures(
  steps: StepInteraction[],
  session: LongSession,
  ROUNDS: number,
): Figure[] {
  const figures: Figure[] = [];
  const r = (x: number) => x.toFixed(3);
  // Looks only at steps that open a screen or dialog; other kinds show up in the details alone.
  const worst = worstOpening(steps);
  // Zero stands for "below the 16 ms threshold" and so meets the target; the line then says so
  // instead of printing 0 ms.
  const worstMs = worst ? worst.duration : 0;
  figures.push(
    atMost(
      'interaction',
      worstMs,
      TARGETS.interactionMs,
      worst
        ? `interaction worst ${worstMs} ms (${worst.kind} ${worst.label}; target ≤ ${TARGETS.interactionMs} ms)`
        : `interaction worst under 16 ms (no event reached the threshold; target ≤ ${TARGETS.interactionMs} ms)`,
    ),
  );
  figures.push(
    atMost(
      'heap',
      session.heapRatio,
      TARGETS.heap,
      `heap ratio ${r(session.heapRatio)} (round ${ROUNDS} over round 1; target ≤ ${TARGETS.heap})`,
    ),
  );
  // Judges elements in the document, not the renderer's nodes, whose ratio is only a detail. At a
  // target of 1, going from 500 to 501 elements gives 1.002 and misses, while ending with fewer
  // passes.
  figures.push(
    atMost(
      'dom nodes',
      session.domRatio,
      TARGETS.domNodes,
      `dom nodes ratio ${r(session.domRatio)} (round ${ROUNDS} over round 1; target ≤ ${TARGETS.domNodes})`,
    ),
  );
  return figures;
}
