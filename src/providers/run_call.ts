import type { Answer } from '../helpers/response';
import { DecodeError } from '../models/decode';
import { type FailedAnswer, recordFailedAnswer, type UnreachedShown } from './answer_failure';
import type { BaseProvider } from './base_provider';
import { GENERIC_FAILURE } from './service_helpers';

/**
 * How a load ended: 'unreached' when no host answered, 'failed' after any other failure, so a
 * screen can tell a failed load from an empty list and say which.
 */
export type LoadResult = 'loaded' | 'unreached' | 'failed';

/** The flag that shows a call running; the provider's `busy` unless a call names another. */
export interface BusyFlag {
  set(): void;
  clear(): void;
}

export interface CallSteps<A> {
  /** Names the call in diagnostics (never a value of the answer). */
  what: string;
  /** The one request (a dashboard's parallel requests count as one). */
  request: () => Promise<A>;
  /**
   * Stores what came back and says how the call ended ('loaded' when it says nothing). A
   * DecodeError, or any other throw, records the generic failure.
   */
  apply: (answer: A) => void | LoadResult | Promise<void | LoadResult>;
  busy?: BusyFlag;
}

/** The provider's own busy flag. */
export function busyOf(provider: BaseProvider): BusyFlag {
  return { set: () => provider.makeBusy(), clear: () => provider.makeNotBusy() };
}

/** The provider's busy-more flag, for a second kind of call beside its load. */
export function busyMoreOf(provider: BaseProvider): BusyFlag {
  return { set: () => provider.makeBusyMore(), clear: () => provider.makeNotBusyMore() };
}

/**
 * One call by the providers' convention: busy set, failed flag and message cleared, the request,
 * what came back applied; a throw on the way sets the failed flag and "لقد حدث خطأ ما" (and is
 * named in the diagnostics); busy cleared at the end whatever happened. Every step notifies.
 */
export async function runCall<A>(provider: BaseProvider, steps: CallSteps<A>): Promise<LoadResult> {
  const busy = steps.busy ?? busyOf(provider);
  busy.set();
  provider.setIsFailed(false);
  provider.setMessage('');
  try {
    const applied = steps.apply(await steps.request());
    // A synchronous apply and the busy flag's end notify in one turn, so a screen draws the
    // answer once rather than first under a busy indicator.
    return (isPromise(applied) ? await applied : applied) ?? 'loaded';
  } catch (error) {
    console.warn(error instanceof DecodeError ? error.message : `${steps.what}: unexpected error`);
    provider.setIsFailed(true);
    provider.setMessage(GENERIC_FAILURE);
    return 'failed';
  } finally {
    busy.clear();
  }
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return value instanceof Promise;
}

type OkAnswer = Extract<Answer, { kind: 'ok' }>;

/**
 * The `apply` of a call with one answer: a real 200 goes to `onOk`, any other answer is recorded
 * by the convention of `recordFailedAnswer`, or by `onFailed` when the call shows failures its
 * own way.
 */
export function okOrRecorded(
  provider: BaseProvider,
  onOk: (answer: OkAnswer) => void | Promise<void>,
  failed: UnreachedShown | ((answer: FailedAnswer) => void),
): (answer: Answer) => LoadResult | Promise<LoadResult> {
  return (answer) => {
    if (answer.kind === 'ok') {
      const done = onOk(answer);
      return isPromise(done) ? done.then(() => 'loaded' as const) : 'loaded';
    }
    if (typeof failed === 'function') failed(answer);
    else recordFailedAnswer(provider, answer, failed);
    return answer.kind === 'unreached' ? 'unreached' : 'failed';
  };
}
