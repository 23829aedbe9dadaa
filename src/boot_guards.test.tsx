/*
 * Checks how start-up and the mounted app treat stored credentials, using an in-memory platform
 * and a test server that answers the dashboard paths with 401. `storedSession` fills the stores,
 * `startUp` turns them into a token or null, and `MyApp` is rendered with a token fixed
 * beforehand. The platform must be set before either runs, so `beforeEach` replaces it, which also
 * discards whatever the previous test stored or overrode.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp, startUp } from './boot';
import { navigationRef } from './helpers/navigation';
import { noticeBarNavigator } from './helpers/noticeBar';
import { endRefusedSession, SESSION_ENDED_NOTICE } from './helpers/sign_out';
import { setPlatform } from './platform';
import { type MemoryPlatform, memoryPlatform } from './platform/memory';
import { createAppRegistry } from './providers/app_registry';
import { DarkThemeProvider } from './providers/dark_mode_provider';
import { forgetRenewals, setSessionEndHandler } from './requests/renewal';
import { defaultAnswers, paths } from './testing/operator_answers';
import { fileTestServer } from './testing/use_test_server';

let services: MemoryPlatform;
// Every dashboard request is refused; a sign-in would be answered with a token, and recorded.
const unauthenticated = { status: 401, body: { message: 'Unauthenticated.' } };
const server = fileTestServer({
  // The refusals follow the spread, so they win over the default answers; the sign-in path keeps
  // its default.
  answers: () => ({
    ...defaultAnswers(),
    [paths.balance]: unauthenticated,
    [paths.rewards]: unauthenticated,
    [paths.serviceStatus]: unauthenticated,
    [paths.serviceDetails]: unauthenticated,
    [paths.points]: unauthenticated,
  }),
});

beforeEach(() => {
  services = memoryPlatform();
  setPlatform(services);
  forgetRenewals();
});
afterEach(() => {
  act(() => noticeBarNavigator().removeAll());
  jest.useRealTimers();
});

/**
 * Without the `installed` marker, start-up takes the stored credentials for leftovers of an
 * earlier install.
 */
async function storedSession(installed: boolean): Promise<void> {
  if (installed) await services.preferences.setString('installed', '1');
  await services.credentials.set('token', 'OLD');
  await services.credentials.set('id', '20240101');
  await services.credentials.set('password', 'changed-elsewhere');
}

const current = () => navigationRef.getCurrentRoute()?.name;

describe('start-up with stored credentials', () => {
  test('the first launch after an install clears them before the token is read', async () => {
    await storedSession(false);
    await expect(startUp()).resolves.toBeNull();
    expect(services.credentials.entries.size).toBe(0);
    // The marker is set, so the next start keeps a session stored meanwhile.
    await storedSession(false);
    await expect(startUp()).resolves.toBe('OLD');
  });

  test('a credential read that never settles counts as no session after 3 s', async () => {
    jest.useFakeTimers();
    await services.preferences.setString('installed', '1');
    services.credentials.get = () => new Promise<string | null>(() => {});
    // Starts undefined so that a read still pending can be told apart from one settled as null.
    let token: string | null | undefined;
    void startUp().then((t) => (token = t));
    // 2900 ms leaves the 3 s limit unreached; 200 more make 3100 and pass it.
    await act(() => jest.advanceTimersByTimeAsync(2900));
    expect(token).toBeUndefined();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(token).toBeNull();
  });

  test('a start step that throws at once leaves the app running', async () => {
    // Throws during the call itself instead of returning a rejected promise, so catching only
    // rejections would not be enough.
    services.push.onForegroundMessage = () => {
      throw new Error('push service did not start');
    };
    services.push.requestPermission = () => {
      throw new Error('no permission API');
    };
    render(<MyApp startupToken={null} />);
    await waitFor(() => expect(current()).toBe('/login'));
  });
});

test('a reloaded tab (token kept, no password) whose token is refused: no sign-in, the notice, the contract number filled in', async () => {
  await services.preferences.setString('installed', '1');
  await services.preferences.setString('contractNumber', '20240101');
  await services.credentials.set('token', 'OLD');
  const token = await startUp();
  const dark = new DarkThemeProvider();
  const registry = createAppRegistry(dark);
  // As the boot does, once for the run.
  setSessionEndHandler(() => void endRefusedSession(registry));
  // The app gets the registry the handler closes over, so ending the session acts on the providers
  // the screens use.
  render(<MyApp startupToken={token} dark={dark} registry={registry} />);
  await waitFor(() => expect(screen.getByText(SESSION_ENDED_NOTICE)).toBeOnTheScreen());
  expect(current()).toBe('/login');
  await waitFor(() => expect(screen.getByLabelText('رقم العقد').props.value).toBe('20240101'));
  expect(server.requests.filter((r) => r.url === paths.login)).toEqual([]);
  // The empty sign-in list above would also hold if nothing had been sent; this rules that out.
  expect(server.requests.length).toBeGreaterThan(0);
  expect(screen.queryByText('Unauthenticated.')).toBeNull();
  expect(services.credentials.entries.size).toBe(0);
  // Kept in the preferences, so clearing the credentials does not touch it.
  expect(await services.preferences.getString('contractNumber')).toBe('20240101');
});
