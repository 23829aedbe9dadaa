/**
 * Puts the request time limit under the test's control. Only the timer functions are faked (the
 * date, the event loop and Node's own fetch keep running for real), and the test lets the limit
 * pass once the server has seen the request: on a busy machine a real short limit can fire
 * before the request has even left, and a long one keeps a test waiting.
 *
 *   holdRequestTimers();
 *   const answer = Api.post(address);
 *   await requestsSeen(server, 1);
 *   passRequestLimit();
 */
import { settings } from '../settings';
import type { TestServer } from './http_server';

export function holdRequestTimers(): void {
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
    ],
  });
}

/** Resolves once the server has received at least `count` requests since its last reset. */
export async function requestsSeen(server: Pick<TestServer, 'requests'>, count: number) {
  while (server.requests.length < count) await new Promise((r) => setImmediate(r));
}

/** Runs every request's time limit out. */
export function passRequestLimit(): void {
  jest.advanceTimersByTime(settings.RequestTimeoutMs);
}
