/**
 * Waiting for what a request's continuation draws. Those updates come outside any event, so the
 * wait runs inside act and React applies them there rather than warning about them.
 */
import { act } from '@testing-library/react-native';

/** How long a list gathers its cell updates before drawing them (React Native's default). */
const LIST_BATCH_MS = 50;

/** Lets real time pass inside act. */
export function settle(ms: number): Promise<void> {
  return act(() => new Promise<void>((r) => setTimeout(r, ms)));
}

/**
 * Resolves once `check` holds, then lets the lists that change with it draw their batched cells,
 * so nothing is applied after the test has moved on.
 */
export async function until(check: () => boolean, what = 'condition', ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`${what} not reached within ${ms} ms`);
    await settle(20);
  }
  await settle(LIST_BATCH_MS + 10);
}

/** The longest fade of a page or dialog frame between its busy look and its content. */
const LONGEST_FADE_MS = 500;

/** Lets every fade that has started end inside act (its end is a state change). */
export function fadesEnded(): Promise<void> {
  return settle(LONGEST_FADE_MS + 20);
}
