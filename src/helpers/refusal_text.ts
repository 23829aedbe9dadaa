import { isArabic } from './script';
import { texts } from './texts';

/**
 * What a subscriber reads for a refused call: the server's own text, unless it is English and a
 * text of ours says the same. A rate limit asks to try later. A refused token that still reaches
 * a screen belongs to a session that did not end: its re-sign-in could not be made just now
 * (rate-limited, failed or unreached), so that too asks to try later, never "Unauthenticated.".
 */
export function refusalText(status: number, message: string): string {
  if (isArabic(message)) return message;
  if (status === 429 || status === 401 || status === 403) return texts.tryLater;
  return message;
}
