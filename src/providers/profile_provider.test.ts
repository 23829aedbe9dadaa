/** @jest-environment node */
import { SessionKeys } from '../helpers/constants';
import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { clearSession } from '../requests/auth';
import { forgetRenewals } from '../requests/renewal';
import { overrideSettings } from '../settings';
import { unusedPort } from '../testing/http_server';
import type { Answer } from '../testing/operator_answers';
import { fileTestServer } from '../testing/use_test_server';
import { MoneyOperation } from './money_operation';
import { type PasswordOutcome, ProfileProvider, ProfileTexts } from './profile_provider';
import { NO_INTERNET } from './service_helpers';

const PROFILE = '/api/v3/userboard/profile';
const RESET = '/resetpassword.php';

const server = fileTestServer({ quiet: false });
let services: MemoryPlatform;
let provider: ProfileProvider;
let money: MoneyOperation;
let logged: string[];

/**
 * There is no "email" here, so the profile read from it must report email as null when turned back
 * into JSON.
 */
const seeded = {
  name: 'أحمد',
  main_phone: '0912345601',
  optional_phone: '',
  city: 'طرابلس',
  address: 'شارع جرابة',
  status: 'active',
  username: '20240101',
};

// The store is filled with a signed-in session before each test, which gives requests a bearer
// token and a re-sign-in its id and password. The fresh MoneyOperation starts with no password
// change running, and its notices are dropped.
beforeEach(async () => {
  // Re-sign-ins are remembered per token; each test starts with its own.
  forgetRenewals();
  services = memoryPlatform();
  setPlatform(services);
  for (const [key, value] of [
    [SessionKeys.token, 'T-old'],
    [SessionKeys.id, '20240101'],
    [SessionKeys.password, 'old-secret'],
  ] as const) {
    await services.credentials.set(key, value);
  }
  provider = new ProfileProvider();
  money = new MoneyOperation(() => undefined);
  logged = [];
  // Output of all four console levels is collected as text, so a test can search it for passwords
  // that must not be logged.
  for (const level of ['info', 'warn', 'log', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => void logged.push(args.join(' ')));
  }
});
// Puts the real console methods back, so one test's spies do not carry over into the next.
afterEach(() => jest.restoreAllMocks());

const stored = () => Object.fromEntries(services.credentials.entries);
const calls = (path: string) => server.requests.filter((r) => r.url.split('?')[0] === path);

describe('getProfile', () => {
  test('a profile under "data": every field read, no message, busy ends', async () => {
    server.answers[PROFILE] = { body: { data: seeded } };
    await provider.getProfile();
    expect(provider.profile?.toJson()).toEqual({ ...seeded, email: null });
    expect(provider).toMatchObject({ busy: false, isFailed: false, message: '' });
    expect(calls(PROFILE)[0]?.headers.authorization).toBe('Bearer T-old');
  });

  const generic = ProfileTexts.somethingWrong;
  // Unlike the package catalogue, a refused profile load hides the operator's words: "Server
  // Error" becomes the generic text, because the handler in getProfile calls fail. A 200 without
  // "data" is no failure; setProfile is simply not called. A wrong type inside the data, such as
  // the number 7 as a name, rejects the profile as a whole.
  test.each<[string, Answer, boolean, string]>([
    ['200 without "data"', { body: { status: true } }, false, ''],
    ['a JSON 500', { status: 500, body: { message: 'Server Error' } }, true, generic],
    [
      'an HTML 500',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      true,
      generic,
    ],
    ['cut-off JSON', { body: '{"data":{"name"' }, true, generic],
    ['a number where text belongs', { body: { data: { ...seeded, name: 7 } } }, true, generic],
    ['"data" that is a list', { body: { data: [] } }, true, generic],
  ])('%s: no profile, and the failure as listed', async (_, answer, failed, message) => {
    server.answers[PROFILE] = answer;
    await provider.getProfile();
    expect(provider).toMatchObject({ profile: null, busy: false, isFailed: failed, message });
  });

  test('no host reached: "No internet connection", not failed, the profile kept', async () => {
    server.answers[PROFILE] = { body: { data: seeded } };
    await provider.getProfile();
    // The first load filled the profile; moving the base address to a port nobody listens on makes
    // the second one unreached. That sets the message but neither the failed flag nor the profile,
    // so the rows already shown survive.
    overrideSettings({ ApiBaseUrl: `http://127.0.0.1:${await unusedPort()}` });
    await provider.getProfile();
    expect(provider).toMatchObject({ busy: false, isFailed: false, message: NO_INTERNET });
    expect(provider.profile?.name).toBe('أحمد');
  });
});

describe('resetPassword', () => {
  // Takes the texts in dialog order. ProfileApi.resetPassword expects another one, new,
  // confirmation, current, so mixing them up is an easy mistake when changing sendPasswords.
  const fill = (current: string, next: string, confirmation: string) => {
    provider.setCurrentPassword(current);
    provider.setNewPassword(next);
    provider.setNewPasswordConfirmation(confirmation);
  };

  test('"status" true: one POST in the body order, "changed", the stored password replaced', async () => {
    server.answers[RESET] = { body: { status: true, message: 'ok' } };
    // The new password and its confirmation differ, which sendPasswords does not check. Swapped
    // fields would therefore show in the body compared below, and the stored password reveals
    // which of the two was kept.
    fill('old-secret', 'new-secret-1', 'new-secret-2');
    expect(await provider.resetPassword(money)).toBe('changed');

    const sent = calls(RESET);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.headers.authorization).toBe('Bearer T-old');
    // Compared as raw text, not as parsed JSON, so the order of the keys is checked as well.
    expect(sent[0]?.body).toBe(
      '{"password":"old-secret","new_password":"new-secret-1","new_password_confirmation":"new-secret-2"}',
    );
    // The success text is the screen's to show (in green); nothing is left for the red display.
    expect(provider).toMatchObject({ busyMore: false, isFailed: false, message: '' });
    expect(stored()).toEqual({ token: 'T-old', id: '20240101', password: 'new-secret-1' });
    // All three passwords contain "secret", so this one pattern would catch any of them in the
    // log.
    expect(logged.join('\n')).not.toMatch(/secret/);
  });

  const generic = ProfileTexts.somethingWrong;
  // A 4xx answer, or a JSON object whose "status" is not exactly true, is a refusal: the failed
  // flag stays clear and the server's message is shown if it is usable text. A blank message, the
  // number 7 or none at all gives the generic text. A 500, broken JSON or an array cannot tell
  // whether the change was made, so these end as failed, and "Server Error" is not shown.
  test.each<[string, Answer, PasswordOutcome, boolean, string]>([
    [
      '"status" false with a message',
      { body: { status: false, message: 'كلمة المرور الحالية غير صحيحة' } },
      'refused',
      false,
      'كلمة المرور الحالية غير صحيحة',
    ],
    ['"status" false alone', { body: { status: false } }, 'refused', false, generic],
    ['an empty message', { body: { status: false, message: ' ' } }, 'refused', false, generic],
    [
      'a message that is no text',
      { body: { status: false, message: 7 } },
      'refused',
      false,
      generic,
    ],
    ['no "status"', { body: {} }, 'refused', false, generic],
    ['"status" "true" as text', { body: { status: 'true' } }, 'refused', false, generic],
    [
      'a 422 with a message',
      { status: 422, body: { message: 'كلمة المرور ضعيفة' } },
      'refused',
      false,
      'كلمة المرور ضعيفة',
    ],
    ['a 422 without a message', { status: 422, body: {} }, 'refused', false, generic],
    ['a JSON 500', { status: 500, body: { message: 'Server Error' } }, 'failed', true, generic],
    [
      'an HTML 500',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      'failed',
      true,
      generic,
    ],
    ['cut-off JSON', { body: '{"status":tr' }, 'failed', true, generic],
    ['an array', { body: [true] }, 'failed', true, generic],
  ])(
    '%s: sent once, the outcome as listed, the password kept',
    async (_, answer, outcome, failed, message) => {
      server.answers[RESET] = answer;
      fill('old-secret', 'new-secret-1', 'new-secret-1');
      expect(await provider.resetPassword(money)).toBe(outcome);
      expect(calls(RESET)).toHaveLength(1);
      expect(provider).toMatchObject({ busyMore: false, isFailed: failed, message });
      // storeChangedPassword is reached only after "status" true. Storing the new text earlier
      // would leave a password the operator never accepted, and a later re-sign-in would use it.
      expect(stored().password).toBe('old-secret');
    },
  );

  // Each row holds a function because the table is built before the tests run; the answer and the
  // shorter timeout have to be set inside the test they belong to.
  test.each([
    ['a dropped link', () => (server.answers[RESET] = { body: null, drop: true })],
    [
      'no answer in time',
      () => {
        overrideSettings({ RequestTimeoutMs: 150 });
        // This promise never settles, so the 150 ms timeout is what ends the request.
        server.answers[RESET] = { body: null, hold: new Promise(() => {}) };
      },
    ],
  ])('%s: "لقد حدث خطأ ما", never sent again', async (_, arrange) => {
    arrange();
    fill('old-secret', 'new-secret-1', 'new-secret-1');
    await provider.resetPassword(money);
    expect(calls(RESET)).toHaveLength(1);
    // Neither a repeat nor a new sign-in may follow: the first POST may have been processed, so
    // sending it again could change the password twice.
    expect(calls('/api/v3/login')).toHaveLength(0);
    expect(provider).toMatchObject({ busyMore: false, isFailed: true, message: generic });
    expect(stored().password).toBe('old-secret');
  });

  test('an expired token: signed in again with the old password, repeated once, the new one stored', async () => {
    // The stored token has expired; only the one the re-sign-in hands out is accepted.
    server.answers['/api/v3/login'] = { body: { token: 'T-new' } };
    // The first POST carries T-old and gets a 401, the sign-in returns T-new, and the repeated
    // POST is accepted. That makes the two reset calls counted below.
    server.answers[RESET] = (req) =>
      req.headers.authorization === 'Bearer T-new'
        ? { body: { status: true } }
        : { status: 401, body: { message: 'Unauthenticated.' } };
    fill('old-secret', 'new-secret-1', 'new-secret-1');
    expect(await provider.resetPassword(money)).toBe('changed');
    expect(calls(RESET)).toHaveLength(2);
    // The sign-in has to use the old password, because the change has not gone through yet and the
    // store still holds that one.
    expect(JSON.parse(calls('/api/v3/login')[0]?.body ?? '')).toEqual({
      id: '20240101',
      password: 'old-secret',
    });
    expect(stored()).toEqual({ token: 'T-new', id: '20240101', password: 'new-secret-1' });
  });

  test('a second change while one runs, from a reopened dialog too, sends nothing', async () => {
    let release: () => void = () => undefined;
    server.answers[RESET] = { body: { status: true }, hold: new Promise((r) => (release = r)) };
    fill('old-secret', 'new-1', 'new-1');
    const first = provider.resetPassword(money);
    // Checked straight after the call, without awaiting, so the running mark must be set before
    // the first pause; otherwise two quick confirmations could both get through.
    expect(money.isRunning('password')).toBe(true);
    // The dialog was closed while it ran, opened again and confirmed anew.
    const again = new ProfileProvider();
    again.setCurrentPassword('old-secret');
    again.setNewPassword('new-2');
    again.setNewPasswordConfirmation('new-2');
    // Null means that nothing was started, which is different from "refused" or "failed"; it
    // arrives while the first change is still held by the server.
    await expect(again.resetPassword(money)).resolves.toBeNull();
    while (server.requests.length < 1) await new Promise((r) => setTimeout(r, 5));
    release();
    await expect(first).resolves.toBe('changed');
    expect(server.requests).toHaveLength(1);
    // The mark has to go once the change ends, or no further password change could be confirmed.
    expect(money.isRunning('password')).toBe(false);
  });

  test('signed out while the change ran: nothing is written back to the store', async () => {
    let release: () => void = () => undefined;
    server.answers[RESET] = { body: { status: true }, hold: new Promise((r) => (release = r)) };
    fill('old-secret', 'new-secret-1', 'new-secret-1');
    const running = provider.resetPassword(money);
    // Gives the request time to leave, so that the session ends while the change is waiting for
    // its answer.
    await new Promise((r) => setTimeout(r, 50));
    await clearSession();
    release();
    await running;
    // The change succeeds at the operator after the store was emptied. sendPasswords takes its
    // session mark before sending and passes it to storeChangedPassword, so a success from an
    // ended session must not put a password back.
    expect(stored()).toEqual({});
  });
});
