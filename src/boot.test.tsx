/*
 * Runs start-up end to end against in-memory platform services and a test server. A test seeds or
 * overrides `services` first, then calls `startUp` and in most cases hands its token to `MyApp`.
 * What opened is then read from the shared `navigationRef`, the rendered text or the server's
 * recorded requests. `services` is replaced before each test, so a stored session or an overridden
 * method does not carry over.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp, startUp } from './boot';
import { navigationRef, pushNamed } from './helpers/navigation';
import { setPlatform } from './platform';
import { type MemoryPlatform, memoryPlatform } from './platform/memory';
import { fileTestServer } from './testing/use_test_server';

// The home screen's dashboard and the device registration go to the operator's default answers.
const server = fileTestServer();
let services: MemoryPlatform;
beforeEach(() => {
  services = memoryPlatform();
  setPlatform(services);
  server.answers['/api/v3/userboard/FAQ'] = { body: { data: [] } };
});

/**
 * `startUp` has to finish before the render: `MyApp` computes its page stack once, on mounting,
 * from the token it is given.
 */
async function boot(): Promise<void> {
  const token = await startUp();
  render(<MyApp startupToken={token} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

async function storeSession(): Promise<void> {
  await services.preferences.setString('installed', '1');
  await services.credentials.set('token', 'T1');
}

/** The loads of the dashboard and of a directory end inside the test. */
async function settled(): Promise<void> {
  // Passes at once where no such element is drawn, as on the login page, so it can be called
  // whatever page is up.
  await waitFor(() => expect(screen.queryByTestId('package-busy')).toBeNull());
  if (current() !== '/faq') return;
  await screen.findByTestId('directory-list', {}, { timeout: 4000 });
  // The page's fade from its busy page ends too (200 ms).
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
}

const current = () => navigationRef.getCurrentRoute()?.name;

describe('start-up', () => {
  test('runs the platform steps in order and locks portrait before the app exists', async () => {
    const order: string[] = [];
    services.push.initialise = async () => void order.push('push');
    // Answering null leaves `startUp` without a session; the exact list expected below also means
    // no other key is read through `get`.
    services.credentials.get = async (key) => (order.push(`read ${key}`), null);
    services.localNotifications.initialise = async () => void order.push('local');
    services.orientation.lockPortrait = async () => void order.push('portrait');
    await startUp();
    expect(order).toEqual(['push', 'read token', 'local', 'portrait']);
  });

  test('no stored token: the login screen alone', async () => {
    await boot();
    expect(current()).toBe('/login');
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  test('a stored token: home first, the device is registered', async () => {
    await storeSession();
    // A function, so that `waitFor` filters the growing request list afresh at each try.
    const registered = () =>
      server.requests
        .filter((r) => r.url.endsWith('/registerfcm.php'))
        .map((r) => [server.url + r.url, r.body]);
    await boot();
    expect(current()).toBe('/home');
    // The start hook does not wait for the registration, so it can arrive after the home route is
    // up.
    await waitFor(() => expect(registered()).toHaveLength(1));
    expect(registered()[0]).toEqual([
      expect.stringMatching(/\/registerfcm\.php$/),
      JSON.stringify({ fcm: 'memory-device-token', token: 'T1' }),
    ]);
    // The dashboard's loads end inside the test.
    await waitFor(() => {
      expect(screen.getByTestId('quota-cell')).toBeTruthy();
      expect(screen.queryByTestId('package-busy')).toBeNull();
    });
  });

  // For '/pos' without a token the stack is login, then '/pos'; it opens at index 1 and going back
  // lands on '/login'.
  test.each([
    ['/faq', true, ['/home', '/faq']],
    ['/nowhere', true, ['/home']],
    ['/faq', false, ['/login']],
    ['/pos', false, ['/login', '/pos']],
  ] as const)('opened at %p with a stored token %p: %p', async (address, stored, stack) => {
    if (stored) await storeSession();
    const token = await startUp();
    render(<MyApp startupToken={token} openedAt={address} />);
    await waitFor(() => expect(current()).toBe(stack[stack.length - 1]));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(stack);
    if (stack.length > 1) {
      await settled();
      act(() => navigationRef.goBack());
      expect(current()).toBe(stack[0]);
    }
    // After going back, the page underneath may still have loads of its own to finish.
    await settled();
  });

  test('without a stored flag the titles are black', async () => {
    await storeSession();
    await boot();
    act(() => pushNamed('/faq'));
    await waitFor(() =>
      expect(screen.getByText('الأسئلة الشائعة')).toHaveStyle({ color: '#000000' }),
    );
    await settled();
  });

  // The flag is restored from an effect, so the title may be drawn in the other colour first and
  // the check has to poll.
  test('the stored dark flag is applied after the first frame', async () => {
    await services.preferences.setBool('darkStatus', true);
    await storeSession();
    await boot();
    act(() => pushNamed('/faq'));
    await waitFor(() =>
      expect(screen.getByText('الأسئلة الشائعة')).toHaveStyle({ color: '#FFFFFF' }),
    );
    await settled();
  });
});
