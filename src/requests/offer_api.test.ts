/** @jest-environment node */
import { setPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';
import { overrideSettings } from '../settings';
import { reply, startTestServer, type TestServer } from '../testing/http_server';
import { holdRequestTimers, passRequestLimit, requestsSeen } from '../testing/request_clock';
import { NO_SPECIAL, OfferApi } from './offer_api';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Each test starts with no recorded requests and a fresh credential store holding T1, the token
// the bearer assertions expect.
beforeEach(async () => {
  server.reset();
  const mem = memoryPlatform();
  setPlatform(mem);
  await mem.credentials.set('token', 'T1');
  // Both hosts point at one server, so the tests tell calls apart by path alone.
  overrideSettings({ ApiBaseUrl: server.url, ServicesBaseUrl: server.url, RequestTimeoutMs: 2000 });
  jest.spyOn(console, 'info').mockImplementation(() => {});
  // reset() has just put back the 404 handler, so the success answer must be set after it.
  server.handle((_req, res) => reply(res, 200, { code: 1000 }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the catalogue is a GET without a query, with the bearer token', async () => {
  const r = await OfferApi.getPackages();
  expect(r.kind).toBe('ok');
  // The url is compared whole, so an added query string would fail the test.
  const [req] = server.requests;
  expect(req).toMatchObject({ method: 'GET', url: '/api/v3/subscription/region/packages' });
  expect(req?.headers.authorization).toBe('Bearer T1');
});

test.each([
  ['without a special, only "offer"', '202', NO_SPECIAL, { offer: '202' }],
  ['with a special, both as JSON strings', '202', '7', { offer: '202', offer_special: '7' }],
])('a plan change %s', async (_name, offer, special, body) => {
  await OfferApi.changeOfferPlan(offer, special);
  const [req] = server.requests;
  expect(req).toMatchObject({ method: 'POST', url: '/api/v3/userboard/change_plan/web' });
  expect(req?.headers.authorization).toBe('Bearer T1');
  // Compares the raw text, so key order and quoting count: the second row must arrive as
  // {"offer":"202","offer_special":"7"}.
  expect(req?.body).toBe(JSON.stringify(body));
});

test('a plan change that times out is not sent again', async () => {
  // Returns without replying, which leaves the request open until the time limit ends it.
  server.handle(() => undefined);
  holdRequestTimers();
  const answer = OfferApi.changeOfferPlan('101', NO_SPECIAL);
  // The limit may pass only once the request has arrived; otherwise the test would not cover a
  // change the server already received.
  await requestsSeen(server, 1);
  passRequestLimit();
  const r = await answer;
  // neverLeft is false because the server may have acted on the request, so a repeat could change
  // the plan twice.
  expect(r).toEqual({ kind: 'unreached', neverLeft: false });
  expect(server.requests).toHaveLength(1);
});
