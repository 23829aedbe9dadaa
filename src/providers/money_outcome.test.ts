/*
 * Checks how an operator's answer to a money operation becomes an outcome, and which data is
 * loaded again afterwards. The first table passes hand-built answers through moneyOutcome with the
 * real readers of four operations, so no request is sent. The second gives reloadsAfter an
 * operation and an outcome kind, and compares both of its flags. Underneath lies one distinction:
 * a request that may have been processed is unknown, while one that never left is notSent and
 * needs no reload.
 */
import { pageTexts } from '../helpers/page_texts';
import type { Answer } from '../helpers/response';
import { topupReader } from './balance_provider';
import { extensionReader } from './extend_provider';
import { type MoneyOutcome, moneyOutcome, type MoneyReader, reloadsAfter } from './money_outcome';
import { planChangeReader } from './offer_provider';
import { NOT_REDEEMED, REDEEMED, redemptionReader } from './redemption';
import { GENERIC_FAILURE } from './service_helpers';

/**
 * JSON.stringify(undefined) gives undefined rather than text, so the fallback keeps the body a
 * string in the "not JSON" row. moneyOutcome hands the reader just the json value, so body and
 * headers have no bearing on the results here.
 */
const ok = (json: unknown): Answer => ({
  kind: 'ok',
  json,
  response: { statusCode: 200, body: JSON.stringify(json) ?? '', headers: {} },
});
const unknown: MoneyOutcome = { kind: 'unknown' };

describe('what an answer of each operation comes to', () => {
  // Readers compare types strictly: the number 1000 is done, while "1000" as text stays unknown. A
  // refusal normally keeps its own message, as in the top-up row, but redemption replaces it with
  // NOT_REDEEMED. The rows named "any" can use whichever reader, because moneyOutcome settles
  // unreached and unreadable answers without consulting it.
  test.each<[string, MoneyReader, Answer, MoneyOutcome]>([
    [
      'top-up, code 1000',
      topupReader,
      ok({ code: 1000 }),
      { kind: 'done', text: 'تمت تعبئة الكرت بنجاح' },
    ],
    ['top-up, "1000" as text', topupReader, ok({ code: '1000' }), unknown],
    [
      'top-up, refused',
      topupReader,
      { kind: 'refused', status: 400, message: 'مستعملة' },
      { kind: 'refused', text: 'مستعملة' },
    ],
    [
      'plan change, 1000',
      planChangeReader,
      ok({ code: 1000 }),
      { kind: 'done', text: pageTexts.operationDone },
    ],
    [
      'plan change, 1300',
      planChangeReader,
      ok({ code: 1300 }),
      { kind: 'refused', text: 'ليس لديك رصيد كافي' },
    ],
    ['plan change, "1000" as text', planChangeReader, ok({ code: '1000' }), unknown],
    ['plan change, a code outside the table', planChangeReader, ok({ code: 2000 }), unknown],
    ['plan change, no code', planChangeReader, ok({ message: 'x' }), unknown],
    ['plan change, not an object', planChangeReader, ok([1000]), unknown],
    [
      'redemption, status true',
      redemptionReader,
      ok({ status: true }),
      { kind: 'done', text: REDEEMED },
    ],
    [
      'redemption, status false',
      redemptionReader,
      ok({ status: false, message: 'نقاط' }),
      { kind: 'refused', text: NOT_REDEEMED },
    ],
    [
      'redemption, refused with a message',
      redemptionReader,
      { kind: 'refused', status: 404, message: 'غير موجود' },
      { kind: 'refused', text: NOT_REDEEMED },
    ],
    ['redemption, no status', redemptionReader, ok({}), unknown],
    [
      'extension, status true',
      extensionReader,
      ok({ status: true, data: 'تم' }),
      { kind: 'done', text: pageTexts.operationDone },
    ],
    [
      'extension, no status',
      extensionReader,
      ok({ data: 'x' }),
      { kind: 'done', text: pageTexts.operationDone },
    ],
    [
      'extension, status false with an Arabic text',
      extensionReader,
      ok({ status: false, data: 'رصيدك غير كافٍ' }),
      { kind: 'refused', text: 'رصيدك غير كافٍ' },
    ],
    [
      'extension, status false with a number',
      extensionReader,
      ok({ status: false, data: 7 }),
      { kind: 'refused', text: '7' },
    ],
    [
      'extension, status false without data',
      extensionReader,
      ok({ status: false }),
      { kind: 'refused', text: GENERIC_FAILURE },
    ],
    ['extension, status as the text "true"', extensionReader, ok({ status: 'true' }), unknown],
    ['extension, an array', extensionReader, ok([]), unknown],
    ['extension, not JSON', extensionReader, ok(undefined), unknown],
    [
      'extension, refused with a message',
      extensionReader,
      { kind: 'refused', status: 422, message: 'مرفوض' },
      { kind: 'refused', text: 'مرفوض' },
    ],
    ['extension, unreadable', extensionReader, { kind: 'unreadable' }, unknown],
    ['any, sent and no answer', topupReader, { kind: 'unreached', neverLeft: false }, unknown],
    [
      'any, never left the device',
      topupReader,
      { kind: 'unreached', neverLeft: true },
      { kind: 'notSent' },
    ],
    ['any, unreadable', planChangeReader, { kind: 'unreadable' }, unknown],
  ])('%s', (_, reader, answer, outcome) => {
    expect(moneyOutcome(answer, reader)).toEqual(outcome);
  });
});

// An unknown outcome reloads like a done one, since the operator may have processed the request.
// For a redemption that is unknown, moved is true, so figures and points both are; for a password
// change moved is false even when done.
test.each<[Parameters<typeof reloadsAfter>[0], MoneyOutcome['kind'], boolean, boolean]>([
  ['topup', 'done', true, false],
  ['planChange', 'unknown', true, false],
  ['redemption', 'done', true, true],
  ['redemption', 'unknown', true, true],
  ['extension', 'refused', false, false],
  ['redemption', 'notSent', false, false],
  ['password', 'done', false, false],
])('after a %s %s: figures %p, points %p', (kind, outcome, figures, points) => {
  // Done and refused outcomes must carry a text, the other two have none. The cast is needed
  // because TypeScript does not match a kind held in a variable to one member of the union. The
  // text itself is arbitrary, as reloadsAfter looks at the kind alone.
  const o = (
    outcome === 'done' || outcome === 'refused' ? { kind: outcome, text: 't' } : { kind: outcome }
  ) as MoneyOutcome;
  expect(reloadsAfter(kind, o)).toEqual({ figures, points });
});
