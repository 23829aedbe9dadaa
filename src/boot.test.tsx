import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp, startUp } from './boot';
import { navigationRef, pushNamed, pushNamedAndRemoveAll } from './helpers/navigation';
import { setPlatform } from './platform';
import { type MemoryPlatform, memoryPlatform } from './platform/memory';
import { useTestServer } from './testing/use_test_server';

// The home screen's dashboard and the device registration go to the operator's default answers.
// eslint-disable-next-line react-hooks/rules-of-hooks -- sets up jest's hooks, not React's
const server = useTestServer();
let services: MemoryPlatform;
beforeEach(() => {
  services = memoryPlatform();
  setPlatform(services);
});

async function boot(): Promise<void> {
  const token = await startUp();
  render(<MyApp startupToken={token} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

const current = () => navigationRef.getCurrentRoute()?.name;

describe('start-up', () => {
  test('runs the platform steps in order and locks portrait before the app exists', async () => {
    const order: string[] = [];
    services.push.initialise = async () => void order.push('push');
    services.credentials.get = async (key) => (order.push(`read ${key}`), null);
    services.localNotifications.initialise = async () => void order.push('local');
    services.orientation.lockPortrait = async () => void order.push('portrait');
    await startUp();
    expect(order).toEqual(['push', 'read token', 'local', 'portrait']);
  });

  test('no stored token: login first, unknown names fall back to login', async () => {
    await boot();
    expect(current()).toBe('/login');
    act(() => pushNamed('/somewhere'));
    expect(current()).toBe('/login');
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
  });

  test('a stored token: home first, the device is registered, unknown names open home', async () => {
    await services.preferences.setString('installed', '1');
    await services.credentials.set('token', 'T1');
    const registered = () =>
      server.requests
        .filter((r) => r.url.endsWith('/registerfcm.php'))
        .map((r) => [server.url + r.url, r.body]);
    await boot();
    expect(current()).toBe('/home');
    act(() => pushNamed('/nowhere'));
    expect(current()).toBe('/home');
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

  test('a sign-in during the run does not change the fallback', async () => {
    await boot();
    await services.credentials.set('token', 'NEW');
    act(() => pushNamedAndRemoveAll('/home'));
    expect(current()).toBe('/home');
    act(() => pushNamed('/unknown'));
    expect(current()).toBe('/login');
  });

  test('without a stored flag the titles are black', async () => {
    await boot();
    act(() => pushNamed('/faq'));
    await waitFor(() =>
      expect(screen.getByText('الأسئلة الشائعة')).toHaveStyle({ color: '#000000' }),
    );
  });

  test('the stored dark flag is applied after the first frame', async () => {
    await services.preferences.setBool('darkStatus', true);
    await boot();
    act(() => pushNamed('/faq'));
    await waitFor(() =>
      expect(screen.getByText('الأسئلة الشائعة')).toHaveStyle({ color: '#FFFFFF' }),
    );
  });
});
