import type { Answer } from '../helpers/response';
import type { BaseProvider } from './base_provider';
import { GENERIC_FAILURE, NO_INTERNET } from './service_helpers';

/** Every answer but a real 200. */
export type FailedAnswer = Exclude<Answer, { kind: 'ok' }>;

/**
 * What a call that reached no host leaves: 'quiet' nothing (as an empty answer would), 'notice'
 * "No internet connection" without the failed flag, 'failure' both.
 */
export type UnreachedShown = 'quiet' | 'notice' | 'failure';

/**
 * Records an answer that is not a real 200 by the providers' convention: a refusal sets the
 * failed flag and its message, an unreadable answer the failed flag and "لقد حدث خطأ ما".
 */
export function recordFailedAnswer(
  provider: BaseProvider,
  answer: FailedAnswer,
  unreached: UnreachedShown,
): void {
  switch (answer.kind) {
    case 'refused':
      provider.setIsFailed(true);
      provider.setMessage(answer.message);
      return;
    case 'unreadable':
      provider.setIsFailed(true);
      provider.setMessage(GENERIC_FAILURE);
      return;
    case 'unreached':
      if (unreached === 'failure') provider.setIsFailed(true);
      if (unreached !== 'quiet') provider.setMessage(NO_INTERNET);
      return;
  }
}
