/*
 * Checks how `inTurns` spaces its steps, with a fake `scheduler.yield` and without one, and what a
 * throwing step does to the rest.
 */
import { inTurns } from './launch_turns.web';

type Yielding = { scheduler?: { yield: () => Promise<void> } };

describe('start-up in turns', () => {
  // A fake left on the global object would keep the next test from reaching the fallback.
  afterEach(() => delete (globalThis as Yielding).scheduler);

  test('the browser gets a turn between every two steps, which run in order', async () => {
    const seen: string[] = [];
    (globalThis as Yielding).scheduler = {
      yield: () => (seen.push('turn'), new Promise((done) => setTimeout(done, 0))),
    };
    await inTurns([() => seen.push('a'), () => seen.push('b'), () => seen.push('c')]);
    expect(seen).toEqual(['a', 'turn', 'b', 'turn', 'c']);
  });

  test('without a yield hook, a message or timer gives the turn', async () => {
    const seen: string[] = [];
    // The first step runs inside the call itself, before any await, so "a" is already there while
    // "b" needs a turn.
    const run = inTurns([() => seen.push('a'), () => seen.push('b')]);
    await Promise.resolve();
    // Still waiting for its turn after the current task's promises have settled.
    expect(seen).toEqual(['a']);
    await run;
    expect(seen).toEqual(['a', 'b']);
  });

  test('a step that throws ends the run there', async () => {
    const seen: string[] = [];
    const run = inTurns([
      () => seen.push('a'),
      () => {
        throw new Error('broken module');
      },
      () => seen.push('never'),
    ]);
    // The throw rejects the promise of `inTurns`, and the loop never reaches the third step.
    await expect(run).rejects.toThrow('broken module');
    expect(seen).toEqual(['a']);
  });
});
