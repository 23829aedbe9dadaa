import { pageTexts } from '../helpers/page_texts';
import type { Answer } from '../helpers/response';
import { texts } from '../helpers/texts';

/** The operations that move money or a credential; one of each kind runs at a time. */
export type MoneyKind = 'topup' | 'planChange' | 'extension' | 'redemption' | 'password';

/** What a real 200 answer says, as the operation reads it. */
export type OkReading =
  | { kind: 'done'; text: string }
  | { kind: 'refused'; text: string }
  /** An answer the operation cannot read as either (an unknown code, "1000" as text). */
  | { kind: 'unknown' };

/** What one confirmation came to. */
export type MoneyOutcome =
  | OkReading
  /** Certainly never left the device: nothing happened at the operator. */
  | { kind: 'notSent' };

export interface MoneyReader {
  ok: (json: unknown) => OkReading;
  /** The text of an error answer; its own message unless the operation shows another. */
  refusal?: (message: string) => string;
}

/**
 * Reads an answer. A POST that was sent and got no readable answer (a time-out, a broken link,
 * an HTML error page) may have been processed: its outcome is unknown, never "no connection".
 */
export function moneyOutcome(answer: Answer, reader: MoneyReader): MoneyOutcome {
  switch (answer.kind) {
    case 'ok':
      return reader.ok(answer.json);
    case 'refused':
      return { kind: 'refused', text: reader.refusal?.(answer.message) ?? answer.message };
    case 'unreached':
      return answer.neverLeft ? { kind: 'notSent' } : { kind: 'unknown' };
    case 'unreadable':
      return { kind: 'unknown' };
  }
}

export interface MoneyNotice {
  isError: boolean;
  text: string;
}

/** The notice an outcome shows: success green, everything else red; null for an empty refusal. */
export function moneyNotice(outcome: MoneyOutcome): MoneyNotice | null {
  switch (outcome.kind) {
    case 'done':
      return { isError: false, text: outcome.text };
    case 'refused':
      return outcome.text === '' ? null : { isError: true, text: outcome.text };
    case 'notSent':
      return { isError: true, text: texts.noInternet };
    case 'unknown':
      return { isError: true, text: pageTexts.outcomeUnknown };
  }
}

export interface Reloads {
  /** The balance and the package details. */
  figures: boolean;
  points: boolean;
}

/**
 * What to load again once an outcome is in: the operator's figures after anything that may have
 * moved money, the points too after a redemption. A clean refusal moved nothing, nor did a
 * request that never left; a password change moves no figure.
 */
export function reloadsAfter(kind: MoneyKind, outcome: MoneyOutcome): Reloads {
  const moved = kind !== 'password' && (outcome.kind === 'done' || outcome.kind === 'unknown');
  return { figures: moved, points: moved && kind === 'redemption' };
}
