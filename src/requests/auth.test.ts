/** @jest-environment node */
import { getToken } from '../helpers/constants';
import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import type { CredentialStore } from '../platform/types';
import { overrideSettings } from '../settings';
import { unusedPort } from '../testing/http_server';
import { fileTestServer } from '../testing/use_test_server';
import { AuthApi, clearAfterInstall, clearSession, keptContractNumber, storeSession } from './auth';

const LOGIN = '/api/v3/login';
/**
 * No answers are set up here; a test that needs a sign-in answer sets its own under LOGIN.
 */
const server = fileTestServer({ answers: null, settings: { RequestTimeoutMs: 2000 } });
let mem: MemoryPlatform;

// mem stays at hand so tests can look straight into the stored entries instead of going through
// the functions under test.
beforeEach(() => {
  mem = memoryPlatform();
  setPlatform(mem);
});
afterEach(() => jest.restoreAllMocks());

const loginAnswers = (status: number, body: string | object) =>
  (server.answers[LOGIN] = { status, body });

describe('AuthApi.login', () => {
  // The trailing space and the quotes must arrive unchanged, so the id is not trimmed, and null is
  // sent as a JSON null rather than left out.
  test.each([
    ['1001 ', 'p@ss "x"', { id: '1001 ', password: 'p@ss "x"' }],
    [null, null, { id: null, password: null }],
  ])('sends %j / %j as the JSON body, with only the JSON content-type', async (id, pw, body) => {
    // With a token already stored, the missing Authorization header below shows that login does
    // not attach it, and the last check that login does not replace it.
    await mem.credentials.set('token', 'OLD');
    loginAnswers(200, { token: 'T' });
    const r = await AuthApi.login(id, pw);
    expect(r).toMatchObject({ kind: 'ok', json: { token: 'T' } });
    const [req] = server.requests;
    expect(req?.method).toBe('POST');
    expect(req?.url).toBe(LOGIN);
    expect(JSON.parse(req?.body ?? '')).toEqual(body);
    expect(req?.headers.authorization).toBeUndefined();
    expect(req?.headers.accept).not.toBe('application/json');
    // Signing in is the caller's business: login alone stores nothing.
    expect(await getToken()).toBe('OLD');
  });
});

describe('AuthApi.refreshToken', () => {
  beforeEach(async () => {
    await storeSession('OLD', '1001', 'secret');
  });

  // The token column is what must be stored once the late answer is in: nothing after a sign-out,
  // the newer session's token after a sign-in, and in neither case "LATE".
  test.each([
    ['a sign-out', () => clearSession(), null],
    ['a new sign-in', () => storeSession('FRESH', '2002', 'other'), 'FRESH'],
  ])('%s while the re-sign-in is under way is not undone by it', async (_name, change, token) => {
    let answer: () => void = () => {};
    // The promise's executor runs at once, so answer already holds the resolver when this line
    // ends. The server keeps its reply back until answer() is called.
    server.answers[LOGIN] = { body: { token: 'LATE' }, hold: new Promise((r) => (answer = r)) };
    const refreshing = AuthApi.refreshToken();
    // Waits until the sign-in has reached the server. Changing the session earlier could come
    // before the stored credentials were read, and the race would not be tested.
    while (server.requests.length === 0) await new Promise((r) => setTimeout(r, 5));
    await change();
    answer();
    // False although the server did send a token: it belongs to a session that is no longer the
    // current one.
    await expect(refreshing).resolves.toBe(false);
    expect(await getToken()).toBe(token);
  });

  test('a text token is stored and reported; the credentials stay', async () => {
    loginAnswers(200, { token: 'NEW', expires_in: 3600 });
    await expect(AuthApi.refreshToken()).resolves.toBe(true);
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ id: '1001', password: 'secret' });
    // Compares the whole store, so "expires_in" leaves no entry of its own among the credentials.
    expect(Object.fromEntries(mem.credentials.entries)).toEqual({
      token: 'NEW',
      id: '1001',
      password: 'secret',
    });
  });

  // The token must be a text inside an object: a number, or a list holding an object with a token,
  // does not count even with status 200.
  test.each([
    ['200 without a token', 200, { message: 'wrong password' }],
    ['200 with a number as token', 200, { token: 42 }],
    ['200 with a list', 200, [{ token: 'NEW' }]],
    ['200 that is not JSON', 200, '<html>ok</html>'],
    ['401 (reaching it as 403)', 401, { message: 'Unauthenticated.' }],
    ['422', 422, { message: 'bad' }],
    ['500 with an unreadable body', 500, '<html>down</html>'],
  ])('%s: false, old token kept', async (_name, status, body) => {
    loginAnswers(status, body);
    await expect(AuthApi.refreshToken()).resolves.toBe(false);
    // One request means a refused sign-in is not tried again, not even after a 401.
    expect(server.requests).toHaveLength(1);
    expect(await getToken()).toBe('OLD');
  });

  test('no host to answer (999): false, old token kept', async () => {
    overrideSettings({ ApiBaseUrl: `http://127.0.0.1:${await unusedPort()}` });
    await expect(AuthApi.refreshToken()).resolves.toBe(false);
    expect(await getToken()).toBe('OLD');
  });

  // Null leaves the entry unset, while the empty contract number is stored as it is and has to
  // count as missing too.
  test.each([
    ['nothing stored', null, null],
    ['no password', '1001', null],
    ['an empty contract number', '', 'secret'],
  ])('with %s it sends no sign-in at all: false', async (_name, id, password) => {
    // A separate platform is needed because the beforeEach above has already stored a full set of
    // credentials in mem.
    const bare = memoryPlatform();
    await bare.credentials.set('token', 'OLD');
    if (id !== null) await bare.credentials.set('id', id);
    if (password !== null) await bare.credentials.set('password', password);
    setPlatform(bare);
    // The server would hand out a token if asked, so the false result comes from the check made
    // before sending.
    loginAnswers(200, { token: 'NEW' });
    await expect(AuthApi.refreshToken()).resolves.toBe(false);
    expect(server.requests).toEqual([]);
    expect(await getToken()).toBe('OLD');
  });

  // Every operation of the store rejects, so reading the credentials already fails. The caller
  // gets the same false as for a refused sign-in and needs no catch of its own.
  test('a credential store that fails gives false instead of a throw', async () => {
    loginAnswers(200, { token: 'NEW' });
    const broken: CredentialStore = {
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.reject(new Error('locked')),
      remove: () => Promise.reject(new Error('locked')),
    };
    setPlatform({ ...memoryPlatform(), credentials: broken });
    await expect(AuthApi.refreshToken()).resolves.toBe(false);
  });
});

describe('session storage', () => {
  // Both rows end with the credentials empty and the preference gone; the option spares the
  // contract number alone, which therefore has to be kept outside the credential store.
  test.each([
    ['a sign-out removes it', {}, null],
    ['a session end keeps it for the sign-in field', { keepContractNumber: true }, '1001'],
  ])('the contract number: %s', async (_name, options, kept) => {
    await storeSession('T', '1001', 'pw');
    await mem.preferences.setBool('darkStatus', true);
    expect(await keptContractNumber()).toBe('1001');
    await clearSession(options);
    expect(await keptContractNumber()).toBe(kept);
    expect(await mem.preferences.getBool('darkStatus')).toBeNull();
    expect(mem.credentials.entries.size).toBe(0);
  });

  test('storeSession writes the three entries; clearSession removes them and every preference', async () => {
    await storeSession('T', '1001', 'pw');
    await mem.preferences.setBool('darkStatus', true);
    expect(await getToken()).toBe('T');

    await clearSession();
    expect(mem.credentials.entries.size).toBe(0);
    expect(mem.preferences.entries.size).toBe(0);
    expect(await getToken()).toBeNull();
  });

  // The failing removal is that of "token", which was never stored here, so an empty store at the
  // end shows that "id" was still removed after the failure.
  test('clearSession still clears the rest when one removal fails, and does not throw', async () => {
    const kept = memoryPlatform();
    await kept.credentials.set('id', '1001');
    await kept.preferences.setBool('darkStatus', true);
    const flaky: CredentialStore = {
      get: (k) => kept.credentials.get(k),
      set: (k, v) => kept.credentials.set(k, v),
      remove: (k) =>
        k === 'token' ? Promise.reject(new Error('locked')) : kept.credentials.remove(k),
    };
    setPlatform({ ...kept, credentials: flaky });
    await expect(clearSession()).resolves.toBeUndefined();
    expect(kept.credentials.entries.size).toBe(0);
    expect(kept.preferences.entries.size).toBe(0);
  });

  // clearSession empties the preferences, marker included, so storeSession has to bring the marker
  // back. Otherwise clearAfterInstall would take the next start for a new install and wipe T2.
  test('a sign-in after a sign-out survives the next start; only a missing marker clears', async () => {
    await storeSession('T1', '1001', 'pw');
    await clearSession();
    await storeSession('T2', '1001', 'pw');
    await clearAfterInstall();
    expect(await getToken()).toBe('T2');

    // Leaves the credentials in place without their marker, as when a credential store outlives
    // the app's other data.
    await mem.preferences.clear();
    await clearAfterInstall();
    expect(mem.credentials.entries.size).toBe(0);
  });

  // A failed read is not the same as a missing marker: treating it as one would sign the user out
  // over a passing storage error.
  test('an unreadable marker clears nothing', async () => {
    await mem.credentials.set('token', 'T');
    mem.preferences.getString = () => Promise.reject(new Error('storage unavailable'));
    await clearAfterInstall();
    expect(await getToken()).toBe('T');
  });
});
