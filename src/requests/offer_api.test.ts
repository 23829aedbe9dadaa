/** @jest-environment node */
import { setPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { holdRequestTimers, passRequestLimit, requestsSeen } from '../testing/request_clock';
import { fileTestServer } from '../testing/use_test_server';
import { NO_SPECIAL, OfferApi } from './offer_api';

const PACKAGES = '/api/v3/subscription/region/packages';
const CHANGE = '/api/v3/userboard/change_plan/web';
/**
 * Both paths answer with a plain success by default; a test that needs another answer replaces its
 * entry in `server.answers`.
 */
const server = fileTestServer({
  answers: () => ({ [PACKAGES]: { body: { code: 1000 } }, [CHANGE]: { body: { code: 1000 } } }),
  settings: { RequestTimeoutMs: 2000 },
});

// A new platform for each test, with 'T1' stored as the session token: that is where the expected
// "Bearer T1" comes from.
beforeEach(async () => {
  const mem = memoryPlatform();
  setPlatform(mem);
  await mem.credentials.set('token', 'T1');
});
afterEach(() => jest.useRealTimers());

test('the catalogue is a GET without a query, with the bearer token', async () => {
  const r = await OfferApi.getPackages();
  expect(r.kind).toBe('ok');
  const [req] = server.requests;
  expect(req).toMatchObject({ method: 'GET', url: PACKAGES });
  expect(req?.headers.authorization).toBe('Bearer T1');
});

test.each([
  ['without a special, only "offer"', '202', NO_SPECIAL, { offer: '202' }],
  ['with a special, both as JSON strings', '202', '7', { offer: '202', offer_special: '7' }],
])('a plan change %s', async (_name, offer, special, body) => {
  await OfferApi.changeOfferPlan(offer, special);
  const [req] = server.requests;
  expect(req).toMatchObject({ method: 'POST', url: CHANGE });
  expect(req?.headers.authorization).toBe('Bearer T1');
  // Compared as text, so key order and quoting count too: '202' and '7' must leave as
  // {"offer":"202","offer_special":"7"}, not as numbers.
  expect(req?.body).toBe(JSON.stringify(body));
});

test('a plan change that times out is not sent again', async () => {
  // This promise never settles, so only the request's time limit can end the call.
  server.answers[CHANGE] = { body: {}, hold: new Promise(() => {}) };
  holdRequestTimers();
  const answer = OfferApi.changeOfferPlan('101', NO_SPECIAL);
  // The limit may pass only after the server has seen the request; otherwise `neverLeft: false`
  // would not be what is tested.
  await requestsSeen(server, 1);
  passRequestLimit();
  const r = await answer;
  expect(r).toEqual({ kind: 'unreached', neverLeft: false });
  // The operator may already have acted on the first request, so a repeat could change the plan
  // twice.
  expect(server.requests).toHaveLength(1);
});
