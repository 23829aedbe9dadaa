type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/** Hands the main thread back to the browser (input, paint, answers) for one turn. */
export function nextTurn(): Promise<void> {
  const { scheduler } = globalThis as Yielding;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise<void>((done) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(done, 0);
      return;
    }
    // Unlike a timer, a message is not clamped to 4 ms after a few nested turns.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs the steps in order, each in a turn of its own, so start-up is several short tasks rather
 * than one long one. A step that throws ends the run there, as it would have in one task.
 */
export async function inTurns(steps: readonly (() => void)[]): Promise<void> {
  for (const [index, step] of steps.entries()) {
    if (index > 0) await nextTurn();
    step();
  }
}
