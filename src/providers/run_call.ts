import type { Answer } from '../helpers/response';
import { DecodeError } from '../models/decode';
import { type FailedAnswer, recordFailedAnswer, type UnreachedShown } from './answer_failure';
import type { BaseProvider } from './base_provider';
import { GENERIC_FAILURE } from './service_helpers';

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
  /** Stores what came back. A DecodeError, or any other throw, records the generic failure. */
  apply: (answer: A) => void | Promise<void>;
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
export async function runCall<A>(provider: BaseProvider, steps: CallSteps<A>): Promise<void> {
  const busy = steps.busy ?? busyOf(provider);
  busy.set();
  provider.setIsFailed(false);
  provider.setMessage('');
  try {
    await steps.apply(await steps.request());
  } catch (error) {
    console.warn(error instanceof DecodeError ? error.message : `${steps.what}: unexpected error`);
    provider.setIsFailed(true);
    provider.setMessage(GENERIC_FAILURE);
  } finally {
    busy.clear();
  }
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
): (answer: Answer) => void | Promise<void> {
  return (answer) => {
    if (answer.kind === 'ok') return onOk(answer);
    if (typeof failed === 'function') failed(answer);
    else recordFailedAnswer(provider, answer, failed);
  };
}
