/** @jest-environment node */
import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { overrideSettings } from '../settings';
import { unusedPort } from '../testing/http_server';
import { fileTestServer } from '../testing/use_test_server';
import { LoginProvider, LoginTexts } from './login_provider';

/**
 * Runs sign-in from the field checks through a real HTTP request to a local server and down to the
 * credentials kept in an in-memory platform. A test puts its answer in `server.answers` before
 * calling `login`, then reads the result from the provider's fields, the recorded requests and the
 * stored entries. The platform and the provider are built anew before each test, so errors, flags
 * and sessions do not pass from one to the next.
 */
const LOGIN = '/api/v3/login';
const server = fileTestServer({ answers: null, services: false, quiet: false });
let services: MemoryPlatform;
let provider: LoginProvider;
let logged: string[];

beforeEach(() => {
  services = memoryPlatform();
  setPlatform(services);
  provider = new LoginProvider();
  logged = [];
  // Captured lines are joined to plain text so that the successful sign-in below can search them
  // for the token and the password.
  jest.spyOn(console, 'info').mockImplementation((...args) => void logged.push(args.join(' ')));
});
afterEach(() => jest.restoreAllMocks());

const stored = () => Object.fromEntries(services.credentials.entries);
const { idRequired, idInvalid, passwordRequired, wrongCredentials, somethingWrong } = LoginTexts;

test('starts with no errors, the password hidden and no sign-in running', () => {
  // `busy` is true here because this provider overrides `makeBusy` and `makeNotBusy` to drive
  // `loginBusy`, which leaves the inherited flag at its first value.
  expect(provider).toMatchObject({
    idError: null,
    passwordError: null,
    isObscure: true,
    loginBusy: false,
    busy: true,
  });
  provider.changeIsObscure();
  expect(provider.isObscure).toBe(false);
});

describe('field rules: no request is sent', () => {
  // The id is neither trimmed nor normalised: a space on either side fails the digit pattern, and
  // so do Arabic-Indic digits, because the pattern accepts 0-9 alone.
  test.each([
    ['', '', idRequired, passwordRequired],
    ['', 'secret', idRequired, null],
    ['123', '', null, passwordRequired],
    // Both empty checks come first: a bad number is not reported while a field is empty.
    ['12a', '', null, passwordRequired],
    [' 123', 'secret', idInvalid, null],
    ['123 ', 'secret', idInvalid, null],
    ['12a', 'secret', idInvalid, null],
    ['١٢٣', 'secret', idInvalid, null],
  ])('id %p, password %p', async (id, password, idError, passwordError) => {
    await expect(provider.login(id, password)).resolves.toBe(false);
    expect(provider).toMatchObject({ idError, passwordError, loginBusy: false, message: '' });
    expect(server.requests).toHaveLength(0);
    expect(stored()).toEqual({});
  });
});

describe('sign-in answers', () => {
  test('a token: true, the session stored as typed, earlier errors cleared', async () => {
    server.answers[LOGIN] = { body: { token: 'T-1' } };
    // Leaves both field errors set without sending anything, so the nulls expected below show that
    // the next call cleared them and `requests[0]` is still the real sign-in.
    await provider.login('', '');

    await expect(provider.login('0912', 'p w')).resolves.toBe(true);
    // The leading zero and the inner space must survive: the id travels as a string, never as a
    // number.
    expect(JSON.parse(server.requests[0]?.body ?? '')).toEqual({ id: '0912', password: 'p w' });
    expect(stored()).toEqual({ token: 'T-1', id: '0912', password: 'p w' });
    expect(logged.join('\n')).not.toMatch(/T-1|p w/);
    expect(provider).toMatchObject({
      idError: null,
      passwordError: null,
      isFailed: false,
      message: '',
      loginBusy: false,
    });
  });

  // A missing `token` counts as wrong credentials, while a `token` that is present but not a
  // string makes the answer unreadable. Refusals show the server's own message, except that status
  // 429 goes through `refusalText`, which replaces the English text and keeps the Arabic one.
  test.each([
    ['no "token"', 200, '{"name":"x"}', wrongCredentials],
    ['a number for "token"', 200, '{"token":5}', somethingWrong],
    ['null for "token"', 200, '{"token":null}', somethingWrong],
    ['a body that is not JSON', 200, '<html>', somethingWrong],
    ['a JSON text, not an object', 200, '"T-1"', somethingWrong],
    ['an array', 200, '[{"token":"T-1"}]', somethingWrong],
    ['401 with a message', 401, '{"message":"X"}', 'X'],
    ['500 with an error object', 500, '{"error":{"message":"تعذر"}}', 'تعذر'],
    ['the rate limit', 429, '{"message":"Too Many Attempts."}', 'الرجاء المعاودة لاحقا'],
    ['an Arabic rate limit', 429, '{"message":"حاول بعد دقيقة"}', 'حاول بعد دقيقة'],
  ])('%s: %i %s shows %p, nothing stored', async (_case, status, body, message) => {
    server.answers[LOGIN] = { status, body };
    await expect(provider.login('0912', 'secret')).resolves.toBe(false);
    expect(provider).toMatchObject({ isFailed: true, message, loginBusy: false });
    expect(stored()).toEqual({});
  });

  test('no host listening: "No internet connection", nothing stored', async () => {
    overrideSettings({ ApiBaseUrl: `http://127.0.0.1:${await unusedPort()}` });
    await expect(provider.login('0912', 'secret')).resolves.toBe(false);
    expect(provider).toMatchObject({ isFailed: true, message: 'No internet connection' });
    expect(stored()).toEqual({});
  });

  test('a store that cannot keep the session: not signed in, the failure shown', async () => {
    server.answers[LOGIN] = { body: { token: 'T-1' } };
    // Replaces the method on this test's platform object alone; the next `beforeEach` installs
    // another, so nothing has to be put back.
    services.credentials.set = async () => {
      throw new Error('keystore locked');
    };
    await expect(provider.login('0912', 'secret')).resolves.toBe(false);
    expect(provider).toMatchObject({ isFailed: true, message: somethingWrong, loginBusy: false });
  });
});

test('loginBusy is true while the request runs and false after; an old failure is cleared', async () => {
  server.answers[LOGIN] = { status: 500, body: { message: 'old' } };
  await provider.login('0912', 'secret');
  expect(provider.isFailed).toBe(true);

  // A placeholder that satisfies the compiler; the promise executor on the next line runs at once
  // and swaps in the real `resolve`.
  let answer: () => void = () => undefined;
  server.answers[LOGIN] = { body: { token: 'T-2' }, hold: new Promise((r) => (answer = r)) };
  const running = provider.login('0912', 'secret');
  // Two, because the failed sign-in above is already recorded; from here the second request is at
  // the server and held there.
  await waitFor(() => server.requests.length === 2);
  expect(provider).toMatchObject({ loginBusy: true, isFailed: false, message: '' });
  expect(provider.busy).toBe(true); // the inherited flag is not this screen's

  answer();
  await expect(running).resolves.toBe(true);
  expect(provider.loginBusy).toBe(false);
});

/** Polls until the condition holds; the bound is in time, as a busy machine stretches each poll. */
async function waitFor(condition: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition() && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Turns a timeout into a test failure instead of letting the caller carry on with the condition
  // unmet.
  expect(condition()).toBe(true);
}
