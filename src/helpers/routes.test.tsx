import { screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../testing/render_with_app';
import { fileTestServer } from '../testing/use_test_server';
import { navigationRef } from './navigation';
import { linking, namedRoutes, prefetchRoutes, routeNames, routeRow, routeScreen } from './routes';
import { sessionFound, sessionStopped } from './session_presence';

afterEach(() => sessionStopped());

// The list pages load on mount: from this file's server, never from a host on a fixed port.
fileTestServer({
  answers: () => ({ '/notifications.php': { body: { data: [{ title: 'أهلا', message: '' }] } } }),
});

describe('route table', () => {
  test('names and address-bar paths are each used once', () => {
    const paths = routeNames.map((name) => routeRow(name).path);
    expect(new Set(routeNames).size).toBe(routeNames.length);
    expect(new Set(paths).size).toBe(paths.length);
    expect(linking.config.screens).toEqual(
      Object.fromEntries(routeNames.map((name) => [name, routeRow(name).path])),
    );
  });

  test('the named routes are matched in the order of the table', () => {
    expect(namedRoutes).toEqual([
      '/profile',
      '/pos',
      '/faq',
      '/customer_service',
      '/login',
      '/home',
    ]);
  });

  test.each([
    ['/faq', 'الأسئلة الشائعة', 'غير موجود'],
    ['topup', 'تعبئة الرصيد', null],
    ['notifications', 'الإشعارات', 'أهلا'],
  ] as const)(
    '%s, once fetched ahead, draws its page titled %p at once',
    async (name, title, loaded) => {
      sessionFound();
      await prefetchRoutes([name]);
      const Screen = routeScreen(name);
      // Inside the app's shell: real screens read their providers and theme from it.
      renderWithApp(<Screen />);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      // A list page's load ends before the test does (the FAQ's is refused with a 404).
      if (loaded) expect(await screen.findByText(loaded)).toBeOnTheScreen();
    },
  );

  test.each(['/profile', 'topup', 'history'] as const)(
    'without a session %s never mounts and sign-in opens instead',
    async (name) => {
      await prefetchRoutes([name]);
      const Screen = routeScreen(name);
      // The guarded page itself stands on the stack above sign-in, as back or forward put it.
      renderWithApp(<Screen />, { route: '/home' });
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/login'));
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
      expect(screen.queryByRole('header')).toBeNull();
    },
  );

  test.each(['/pos', '/customer_service', '/login'] as const)(
    'without a session %s still draws',
    async (name) => {
      await prefetchRoutes([name]);
      const Screen = routeScreen(name);
      renderWithApp(<Screen />, { route: name });
      expect(navigationRef.getCurrentRoute()?.name).toBe(name);
      if (name !== '/login') {
        expect(screen.getByRole('header', { name: routeRow(name).title ?? '' })).toBeOnTheScreen();
      }
      // Its load is not what this shows; gone now, the page draws nothing more.
      screen.unmount();
    },
  );
});
