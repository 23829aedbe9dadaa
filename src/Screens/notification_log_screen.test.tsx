/*
 * Drives the notification log page end to end: a simulated operator answers over HTTP, and the
 * tests check what is rendered and which requests arrived. One operator serves the whole file,
 * while signedIn gives a test a reset operator, a new in-memory platform and a stored session. It
 * has to run before open, which renders with the platform that signedIn left in services. Faults,
 * latency and token expiry are set through the operator's control routes after signing in, because
 * signedIn begins with a reset.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { demoAccounts } from '../../operator/seed';
import { startOperator } from '../../operator/server';
import type { Answer } from '../helpers/response';
import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { AuthApi, storeSession } from '../requests/auth';
import { forgetRenewals } from '../requests/renewal';
import { overrideSettings, settings } from '../settings';
import { expectConsole, requestLine } from '../testing/console_guard';
import { installNodeFetch } from '../testing/http_server';
import { renderWithApp } from '../testing/render_with_app';
import { NotificationScreen } from './notification_log_screen';

// The requests these tests make write their diagnostic lines; those are expected.
expectConsole('info', requestLine);

// The notification log against the operator simulator.
let operator: Awaited<ReturnType<typeof startOperator>>;
let services: MemoryPlatform;
/**
 * A spread copy taken while the module loads, before beforeAll replaces the two URLs, so that
 * afterAll can hand the earlier values back.
 */
const original = { ...settings };

/**
 * Without a body no content type is sent either. The answer is parsed as JSON, so a control route
 * that answers anything else makes the call reject.
 */
async function control(path: string, method = 'POST', body?: unknown) {
  const res = await fetch(`${operator.apiUrl}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json() as Promise<unknown>;
}
/**
 * Keeps the log and sign-in requests, in the order the operator lists them, so that unrelated
 * traffic cannot upset the exact lists the tests compare.
 */
const requests = async () =>
  ((await control('/requests', 'GET')) as { path: string; status: number }[]).filter(
    (r) => r.path === '/notifications.php' || r.path === '/api/v3/login',
  );

beforeAll(async () => {
  installNodeFetch();
  // The URLs are known only once the operator has started, so the settings are overridden after
  // this await.
  operator = await startOperator({ apiPort: 0, servicesPort: 0, testMode: true, quiet: true });
  overrideSettings({ ApiBaseUrl: operator.apiUrl, ServicesBaseUrl: operator.servicesUrl });
});
afterAll(async () => {
  overrideSettings(original);
  await operator.close();
});

/**
 * Throws with the kind of the answer, so a failed sign-in is reported here and not later as a
 * puzzling empty page.
 */
function tokenOf(answer: Answer): string {
  if (answer.kind !== 'ok') throw new Error(`sign-in: ${answer.kind}`);
  return (answer.json as { token: string }).token;
}

/**
 * The platform is set before storeSession, because the session has to land in the same services
 * object that open renders with and the token test reads. A kind missing from demoAccounts throws
 * at the first use of the account.
 */
async function signedIn(kind: string): Promise<void> {
  await control('/reset');
  forgetRenewals();
  services = memoryPlatform();
  const a = demoAccounts.find((x) => x.kind === kind)!;
  setPlatform(services);
  const answer = await AuthApi.login(a.contract, a.password);
  await storeSession(tokenOf(answer), a.contract, a.password);
  // Drops the sign-in made just above from the operator's record, so a test's request list starts
  // with what the page itself sends.
  await control('/requests', 'DELETE');
}

function open() {
  return renderWithApp(<NotificationScreen />, { platform: services });
}

// The list is laid out once busy ends; then the spinner fades out over it (200 ms).
async function loaded(): Promise<void> {
  // Either outcome ends the wait, so the same helper serves successful and failed loads.
  await waitFor(() =>
    expect(
      screen.queryByTestId('notification-list') ?? screen.queryByTestId('load-failed'),
    ).toBeTruthy(),
  );
  // 250 ms outlasts the 200 ms fade, and act lets the updates made meanwhile be applied before the
  // test goes on.
  await act(() => new Promise((r) => setTimeout(r, 250)));
}

/**
 * One title and message pair per card, in rendered order; a missing title comes out as an empty
 * string.
 */
const cards = () =>
  screen.queryAllByTestId('notification-card').map((card) => {
    const text = (id: string) => String(within(card).getByTestId(id).props.children);
    return [text('notification-title'), text('notification-message')];
  });

test('the list in the order the host gives, titles and messages', async () => {
  await signedIn('limited');
  // The spy has no replacement implementation, so the real fade still runs; it is in place before
  // open so that the call is caught.
  const timing = jest.spyOn(Animated, 'timing');
  open();
  expect(screen.getByText('الإشعارات')).toBeTruthy();
  expect(screen.getByLabelText('جار التحميل')).toBeTruthy();
  await loaded();
  expect(timing).toHaveBeenCalledWith(
    expect.anything(),
    expect.objectContaining({ toValue: 1, duration: 200 }),
  );
  expect(cards()).toEqual([
    ['اقتربت نهاية الحصة', 'استهلكت أكثر من ثلث حصتك الشهرية.'],
    ['عرض خاص', 'احصل على شهر Vistaro مقابل 400 نقطة فقط.'],
    ['مرحباً بك في تيلفانو', 'يمكنك الآن إدارة اشتراكك وتعبئة رصيدك من التطبيق.'],
  ]);
});

test('a notification without a title shows an empty title line and its message', async () => {
  await signedIn('payg');
  open();
  await loaded();
  expect(cards()[0]).toEqual(['', 'أضيفت 300 نقطة ولاء إلى رصيد نقاطك.']);
});

test('an empty list is an empty page, no text at all', async () => {
  await signedIn('norewards');
  open();
  await loaded();
  expect(cards()).toEqual([]);
  // Only the title bar's text: no placeholder, no failure message.
  expect(screen.queryAllByText(/\S/).map((t) => String(t.props.children))).toEqual(['الإشعارات']);
});

test.each([
  ['a 403 answer', { status: 403, body: { message: 'Forbidden.' } }],
  ['an HTML error page', { status: 500, kind: 'html' }],
  ['a dropped connection', { kind: 'drop' }],
])('%s: the page says the load failed and a retry shows the list', async (_, fault) => {
  await signedIn('limited');
  // Comes after signedIn, whose reset runs first. The count is finite so that the load started by
  // the retry button can get the list.
  await control('/fault', 'POST', { route: '/notifications.php', count: 2, ...fault });
  open();
  await loaded();
  expect(cards()).toEqual([]);
  // No notice and no server text: the page itself says what happened.
  expect(screen.queryAllByText(/\S/).map((t) => String(t.props.children))).toEqual([
    'الإشعارات',
    'تعذر تحميل البيانات',
    'إعادة المحاولة',
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
  await waitFor(() => expect(cards()).toHaveLength(3));
  expect(screen.queryByTestId('load-failed')).toBeNull();
});

test('each opening fetches the list anew, starting from an empty list', async () => {
  await signedIn('limited');
  const first = open();
  await loaded();
  expect(cards()).toHaveLength(3);
  first.unmount();
  // The 300 ms delay holds the second answer back, so the check right after open sees the page
  // before data arrives.
  await control('/latency', 'POST', { route: '/notifications.php', ms: 300 });
  open();
  expect(cards()).toEqual([]);
  await loaded();
  expect(cards()).toHaveLength(3);
  expect((await requests()).map((r) => r.path)).toEqual([
    '/notifications.php',
    '/notifications.php',
  ]);
});

test('an expired token: one sign-in, and the repeat names the new token', async () => {
  await signedIn('limited');
  const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // Read before the token expires, because the renewal puts a new one in its place.
  const old = await services.credentials.get('token');
  await control('/expire-tokens');
  open();
  await loaded();
  expect(cards()).toHaveLength(3);
  // The refused request, one sign-in and the repeat; a second sign-in or a further repeat would
  // lengthen this list.
  expect((await requests()).map((r) => [r.path, r.status])).toEqual([
    ['/notifications.php', 401],
    ['/api/v3/login', 200],
    ['/notifications.php', 200],
  ]);
  const lines = info.mock.calls.map((c) => c.join(' ')).join('\n');
  expect(lines).toContain('notifications.php?token=***');
  const fresh = await services.credentials.get('token');
  // Both tokens are looked for, since the refused request carries the old one and the repeat the
  // new one.
  for (const secret of [old, fresh]) expect(lines).not.toContain(String(secret));
});
