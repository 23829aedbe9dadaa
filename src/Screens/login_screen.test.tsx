/*
 * Renders the login screen inside the test app and drives it through its accessible Arabic labels,
 * against scripted server answers and an in-memory platform. A test first sets what the screen
 * will meet (a login answer, a stored contract number, texts typed ahead), then renders, acts, and
 * reads the outcome from the fields, the request record, the stored credentials or the current
 * route. The setup must come before the render, because the screen may consume it while mounting.
 * The typed-ahead value and the server are shared by the whole file.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { errorRed } from '../helpers/helper';
import { navigationRef, pushNamedAndRemoveAll } from '../helpers/navigation';
import { palette } from '../helpers/style_theme_data';
import { memoryPlatform } from '../platform/memory';
import type { TypedAhead } from '../platform/sign_in_ahead';
import { LoginProvider } from '../providers/login_provider';
import { settings } from '../settings';
import { renderWithApp } from '../testing/render_with_app';
import { fileTestServer } from '../testing/use_test_server';
import { LoginScreen } from './login_screen';

// What the web page's early sign-in form hands over; none unless a test sets it.
let mockTypedAhead: TypedAhead | null = null;
/**
 * Jest lets a mock factory refer to outer variables only when their names begin with "mock", so
 * the prefix on these two must stay.
 */
const mockPlaceCaret = jest.fn();
jest.mock('../platform/sign_in_ahead', () => ({
  // Hands the value over once: reading it also clears it, so a second mount or a later test gets
  // null.
  takeSignInAhead: () => {
    const taken = mockTypedAhead;
    mockTypedAhead = null;
    return taken;
  },
  // The wrapper looks the mock up at call time. Jest hoists the factory above the imports, so
  // naming the mock directly here would read it before it is assigned.
  placeCaret: (...args: unknown[]) => mockPlaceCaret(...args),
}));

// Each test says what the sign-in answers.
const LOGIN = '/api/v3/login';
/**
 * Tests expecting zero requests come after tests that signed in, so they rely on the record
 * starting empty for each test.
 */
const server = fileTestServer({ answers: () => ({}), services: false });

/**
 * These are functions so that each use queries the tree again; an element kept from before a
 * navigation could belong to a replaced screen. A getBy query also throws on no match or on
 * several.
 */
const idField = () => screen.getByLabelText('رقم العقد');
const passwordField = () => screen.getByLabelText('كلمة المرور');
const signInButton = () => screen.getByRole('button', { name: 'تسجيل الدخول' });
const current = () => navigationRef.getCurrentRoute()?.name;
type ReactTestInstance = typeof screen.UNSAFE_root;

test('the fields, the toggle and the button are found by name; the fields start empty', () => {
  renderWithApp(<LoginScreen />);
  expect(idField().props.value).toBe('');
  expect(idField().props.placeholder).toBe('رقم العقد');
  expect(passwordField().props.value).toBe('');
  expect(passwordField().props.secureTextEntry).toBe(true);
  expect(signInButton()).toBeEnabled();
  expect(screen.getByRole('img', { name: 'MyTelvano' })).toBeOnTheScreen();

  // The label names what the next press will do, so finding the second label already proves that
  // the first press changed it.
  fireEvent.press(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
  expect(passwordField().props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'إخفاء كلمة المرور' }));
  expect(passwordField().props.secureTextEntry).toBe(true);
});

// Each row holds a function because its lookup works only after the test has rendered.
test.each([
  ['the button', () => fireEvent.press(signInButton())],
  ['Enter in the password field', () => fireEvent(passwordField(), 'submitEditing')],
])('%s with empty fields shows both errors in red bold, sends nothing', async (_how, submit) => {
  renderWithApp(<LoginScreen />);
  // Awaiting act lets promise work begun by the submit run before the requests are counted.
  await act(async () => submit());
  for (const text of ['رقم العقد مطلوب', 'كلمة المرور مطلوبة']) {
    expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
      color: errorRed,
      fontFamily: 'Tajawal-Bold',
    });
  }
  expect(server.requests).toHaveLength(0);
});

test('a refused sign-in: the message once in a red bar, the typed texts kept, nothing stored', async () => {
  server.answers[LOGIN] = { status: 401, body: { message: 'X' } };
  const { services, registry } = renderWithApp(<LoginScreen />);
  fireEvent.changeText(idField(), '0912');
  fireEvent.changeText(passwordField(), 'secret');
  fireEvent.press(signInButton());

  await waitFor(() => expect(screen.getByText('X')).toBeOnTheScreen());
  expect(StyleSheet.flatten(screen.getByTestId('notice-bar-surface').props.style)).toMatchObject({
    backgroundColor: errorRed,
  });
  // The provider's message is empty again while the bar still shows the text, so the bar does not
  // depend on that field staying set.
  expect(registry.get(LoginProvider).message).toBe('');
  expect(screen.getAllByText('X')).toHaveLength(1);
  expect(idField().props.value).toBe('0912');
  expect(passwordField().props.value).toBe('secret');
  expect(services.credentials.entries.size).toBe(0);
});

describe('the contract number a session end kept', () => {
  test('fills the field; the password stays to be typed', async () => {
    const services = memoryPlatform();
    await services.preferences.setString('contractNumber', '20240101');
    renderWithApp(<LoginScreen />, { platform: services });
    // The stored number is read through a promise, so it reaches the field only after the first
    // render.
    await waitFor(() => expect(idField().props.value).toBe('20240101'));
    expect(passwordField().props.value).toBe('');
  });

  test('never overwrites what the subscriber typed first', async () => {
    const services = memoryPlatform();
    let answer!: (v: string) => void;
    // Holds the stored number back until the test releases it, which fixes the order: "0912" is
    // typed first, then "20240101" arrives and must lose.
    services.preferences.getString = () => new Promise<string | null>((r) => (answer = r));
    renderWithApp(<LoginScreen />, { platform: services });
    fireEvent.changeText(idField(), '0912');
    await act(async () => answer('20240101'));
    expect(idField().props.value).toBe('0912');
  });
});

describe('navigation', () => {
  test('a sign-in opens the home screen with every earlier page removed', async () => {
    server.answers[LOGIN] = { body: { token: 'T-1' } };
    const { services } = renderWithApp(<LoginScreen />, { route: '/login' });
    fireEvent.changeText(idField(), '0912');
    fireEvent.changeText(passwordField(), 'secret');
    fireEvent.press(signInButton());

    await waitFor(() => expect(current()).toBe('/home'));
    // A plain push would also make /home current but leave /login beneath it, giving two routes;
    // one route shows that the stack was replaced.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(services.credentials.entries.get('token')).toBe('T-1');
  });

  test.each([
    ['خدمة العملاء', '/customer_service'],
    ['نقاط التوزيع', '/pos'],
  ])('%p opens %p', (label, route) => {
    renderWithApp(<LoginScreen />, { route: '/login' });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(current()).toBe(route);
    expect(screen.getByText(route)).toBeOnTheScreen();
  });

  test('a new login screen starts with empty fields; the password visibility is kept', () => {
    renderWithApp(<LoginScreen />, { route: '/login' });
    fireEvent.changeText(idField(), '0912');
    fireEvent.press(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    // Navigation started outside fireEvent needs act, so that the new screen is rendered before
    // the next lines query it.
    act(() => pushNamedAndRemoveAll('/login'));
    expect(idField().props.value).toBe('');
    // The typed number is gone but the visibility stays, so the visibility must live outside the
    // screen instance.
    expect(passwordField().props.secureTextEntry).toBe(false);
  });
});

describe('sign-up link', () => {
  test('absent on iOS', () => {
    renderWithApp(<LoginScreen />, { platform: memoryPlatform('ios') });
    expect(screen.queryByRole('button', { name: 'اشتراك جديد' })).toBeNull();
    // Finding a neighbouring button shows that the page did render, so the missing link is not
    // just an empty tree.
    expect(screen.getByRole('button', { name: 'خدمة العملاء' })).toBeOnTheScreen();
  });

  test('on Android it opens the sign-up page in the in-app browser', () => {
    const { services } = renderWithApp(<LoginScreen />, { platform: memoryPlatform('android') });
    const link = screen.getByRole('button', { name: 'اشتراك جديد' });
    expect(StyleSheet.flatten(screen.getByText('اشتراك جديد').props.style)).toMatchObject({
      textDecorationLine: 'underline',
      color: '#E63A46',
    });
    fireEvent.press(link);
    expect(services.opener.inAppBrowser).toEqual([settings.SignupPageUrl]);
    expect(services.opener.opened).toEqual([]);
  });
});

test('in the dark theme the light page keeps the word mark dark, never white on white', () => {
  renderWithApp(<LoginScreen />, { dark: true });
  for (const piece of ['O', 'TELVA']) {
    expect(StyleSheet.flatten(screen.getByText(piece).props.style).color).toBe('#000000');
  }
});

test('the page: no banner, one main part with the form, light on the dark theme too', () => {
  renderWithApp(<LoginScreen />, { dark: true });
  // Only host elements have a string type; without that check a component passing its role down
  // would be counted along with its host element.
  const byRole = (role: string) =>
    screen.UNSAFE_root.findAll(
      (n: ReactTestInstance) => typeof n.type === 'string' && n.props.role === role,
    );
  expect(byRole('banner')).toHaveLength(0);
  const [main, ...more] = byRole('main');
  expect(more).toHaveLength(0);
  expect(
    main!.findAll((n: ReactTestInstance) => n === idField() || n === signInButton()),
  ).toHaveLength(2);
  let page: ReactTestInstance | null = main!;
  // Climbs from the main part to the nearest ancestor that sets a background, the colour seen
  // behind the form. If none does, page ends as null and the expectation below throws.
  while (page !== null && StyleSheet.flatten(page.props.style)?.backgroundColor === undefined) {
    page = page.parent;
  }
  expect(StyleSheet.flatten(page?.props.style).backgroundColor).toBe(palette.lightCanvas);
});

describe('what was done on the web page\u2019s early sign-in form', () => {
  // A complete hand-over with the caret selecting characters 2 to 4 of the password; fields in the
  // argument win because they are spread last.
  const ahead = (over: Partial<TypedAhead>): TypedAhead => ({
    id: '0912',
    password: 'secret',
    focus: { field: 'password', start: 2, end: 4 },
    pressed: false,
    shown: false,
    ...over,
  });
  const logins = () => server.requests.filter((r) => r.url === LOGIN);

  test('its texts, the password shown and the caret are kept; nothing is sent', async () => {
    mockTypedAhead = ahead({ shown: true });
    renderWithApp(<LoginScreen />);
    expect(idField().props.value).toBe('0912');
    expect(passwordField().props.value).toBe('secret');
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(mockPlaceCaret).toHaveBeenCalledTimes(1);
    // The first argument is dropped, leaving the selection's start and end, 2 and 4.
    expect(mockPlaceCaret.mock.calls[0]!.slice(1)).toEqual([2, 4]);
    // Gives a wrongly started sign-in the chance to send its request before the count is read.
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
  });

  test('a press on it signs in once, with its texts', async () => {
    server.answers[LOGIN] = { status: 401, body: { message: 'X' } };
    mockTypedAhead = ahead({ pressed: true });
    renderWithApp(<LoginScreen />);
    await waitFor(() => expect(screen.getByText('X')).toBeOnTheScreen());
    // Counted only after the refusal is on screen, when the sign-in has run its course.
    expect(logins()).toHaveLength(1);
    expect(logins()[0]!.body).toContain('0912');
  });

  test('a press with empty fields goes through the checks and sends nothing', async () => {
    mockTypedAhead = ahead({ id: '', password: '', focus: null, pressed: true });
    renderWithApp(<LoginScreen />);
    await waitFor(() => expect(screen.getByText('رقم العقد مطلوب')).toBeOnTheScreen());
    expect(server.requests).toHaveLength(0);
  });
});
