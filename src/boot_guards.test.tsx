import { act, render, waitFor } from '@testing-library/react-native';

import { MyApp, startUp } from './boot';
import { navigationRef } from './helpers/navigation';
import { noticeBarNavigator } from './helpers/noticeBar';
import { setPlatform } from './platform';
import { type MemoryPlatform, memoryPlatform } from './platform/memory';
import { forgetRenewals } from './requests/renewal';
import { expectConsole, requestLine } from './testing/console_guard';

// The dashboard's requests leave on their own here; their diagnostic lines are expected.
expectConsole('info', requestLine);

let services: MemoryPlatform;
const realFetch = global.fetch;

beforeEach(() => {
  services = memoryPlatform();
  setPlatform(services);
  forgetRenewals();
});
afterEach(() => {
  global.fetch = realFetch;
  act(() => noticeBarNavigator().removeAll());
  jest.useRealTimers();
});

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
    let token: string | null | undefined;
    void startUp().then((t) => (token = t));
    await act(() => jest.advanceTimersByTimeAsync(2900));
    expect(token).toBeUndefined();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(token).toBeNull();
  });

  test('a start step that throws at once leaves the app running', async () => {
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
