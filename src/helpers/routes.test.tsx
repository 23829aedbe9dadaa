import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../testing/render_with_app';
import { fileTestServer } from '../testing/use_test_server';
import { linking, namedRoutes, prefetchRoutes, routeNames, routeRow, routeScreen } from './routes';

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
      await prefetchRoutes([name]);
      const Screen = routeScreen(name);
      // Inside the app's shell: real screens read their providers and theme from it.
      renderWithApp(<Screen />);
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      // A list page's load ends before the test does (the FAQ's is refused with a 404).
      if (loaded) expect(await screen.findByText(loaded)).toBeOnTheScreen();
    },
  );
});
