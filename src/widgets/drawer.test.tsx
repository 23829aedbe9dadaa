/*
 * Drives the drawer through the home screen, with server answers fixed below and a memory platform
 * whose records can be read back. Most cases start with `openDrawer`, which waits for the balance,
 * presses the menu button and returns the render. The checks then read the current route, the
 * presence of the panel and what the platform stored or opened. Since the panel outlives the
 * request to close it, its absence is waited for rather than checked at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Dimensions } from 'react-native';

import { showSnack } from '../helpers/helper';
import { navigationRef, pop } from '../helpers/navigation';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { HomeProvider } from '../providers/home_provider';
import { HomeScreen } from '../Screens/home_screen';
import { settings } from '../settings';
import { type AppRender, renderWithApp } from '../testing/render_with_app';
import { fileTestServer } from '../testing/use_test_server';
import { menuItems, SCRIM_LABEL, SIGN_OUT } from './drawer';

// The balance of 40 is tied to the label '40 د.ل' that the tests wait for before they touch the
// menu; change them together.
fileTestServer({
  answers: () => ({
    '/api/v3/customer/balance': { body: { balance: 40 } },
    '/api/v3/userboard/rewards': { body: { status: false, data: [] } },
    '/api/v3/userboard/service_status': { body: {} },
    '/points': { body: { points: 7 } },
  }),
});

beforeAll(() => {
  // At 360 wide the drawer's width is min(304, 360 - 56) = 304, so the panel has its full size
  // here.
  const dims = { width: 360, height: 740, scale: 1, fontScale: 1 };
  Dimensions.set({ window: dims, screen: dims });
});
// Puts back `BackHandler.addEventListener`, which the back control's test replaces.
afterEach(() => jest.restoreAllMocks());

const current = () => navigationRef.getCurrentRoute()?.name;
const drawerShown = () => screen.queryByTestId('drawer-panel') !== null;

/**
 * A caller that passes its own services can fill them beforehand and inspect them afterwards.
 */
async function openDrawer(services: MemoryPlatform = memoryPlatform()): Promise<AppRender> {
  const view = renderWithApp(<HomeScreen />, { platform: services, route: '/home' });
  await screen.findByLabelText('40 د.ل', undefined, { timeout: 4000 });
  fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
  expect(drawerShown()).toBe(true);
  return view;
}

test('the items carry their exact titles, the leading space included', async () => {
  await openDrawer();
  for (const { title } of menuItems) {
    // The library's default normalizer trims text, which would hide the leading space of the last
    // title; the identity function compares the string as drawn.
    expect(screen.getByText(title, { exact: true, normalizer: (t) => t })).toBeTruthy();
  }
  expect(menuItems.map((i) => i.title)).toEqual([
    'حسابي',
    'نقاط التوزيع',
    'الأسئلة شائعة',
    ' خدمات المشتركين',
  ]);
  expect(screen.getByText(settings.FooterLine)).toBeTruthy();
});

// Names are trimmed because an item's accessible label is trimmed, while its drawn title is not.
test.each(menuItems.map((i) => [i.title.trim(), i.route]))(
  '%p closes the drawer and opens %p; back shows the dashboard alone',
  async (name, route) => {
    await openDrawer();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(current()).toBe(route);
    // Closed before the page opened: the menu button of the covered dashboard says so.
    const menu = screen
      .getAllByLabelText('القائمة', { includeHiddenElements: true })
      .find((n) => n.props.accessibilityRole === 'button');
    // If no button is found, `menu` is undefined and the match fails, so the optional chaining
    // can't let the case pass unnoticed.
    expect(menu?.props.accessibilityState).toMatchObject({ expanded: false });
    act(() => pop());
    expect(current()).toBe('/home');
    // The panel stays mounted through the closing slide, so it is still there just after the page
    // opens.
    await waitFor(() => expect(drawerShown()).toBe(false));
  },
);

test('a tap on the scrim closes the drawer; opened again, it shows its whole menu', async () => {
  await openDrawer();
  fireEvent.press(screen.getByRole('button', { name: SCRIM_LABEL }));
  await waitFor(() => expect(drawerShown()).toBe(false));
  expect(current()).toBe('/home');
  fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
  // Closing empties the panel, and reopening fills it again in a later render, hence `findByRole`
  // for the items.
  for (const { title } of menuItems) {
    expect(await screen.findByRole('button', { name: title.trim() })).toBeTruthy();
  }
  expect(screen.getByRole('button', { name: SIGN_OUT })).toBeTruthy();
});

test('sign-out removes the stored session and preferences and leaves only sign-in', async () => {
  const services = memoryPlatform();
  await services.credentials.set('token', 'T');
  await services.credentials.set('id', '1234');
  await services.credentials.set('password', 'secret');
  await services.preferences.setBool('darkStatus', true);
  const { registry } = await openDrawer(services);
  // Held to compare identity: after sign-out the registry must hand out a different instance, so
  // no state of the previous user is carried over.
  const before = registry.get(HomeProvider);

  fireEvent.press(screen.getByRole('button', { name: SIGN_OUT }));

  await waitFor(() => expect(current()).toBe('/login'));
  // The whole stack is checked, not just the top route: with '/login' alone there is no page to go
  // back to.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/login']);
  expect([...services.credentials.entries.keys()]).toEqual([]);
  expect([...services.preferences.entries.keys()]).toEqual([]);
  expect(registry.get(HomeProvider)).not.toBe(before);
});

test('contacts: an app address that cannot open falls back to the web; call dials', async () => {
  const services = memoryPlatform();
  // Only Facebook's app address is refused, so that tap must end at the web address while
  // Twitter's stays with its app address.
  services.opener.unopenable = [settings.FacebookAppUrl];
  await openDrawer(services);

  fireEvent.press(screen.getByRole('button', { name: 'فيسبوك' }));
  await waitFor(() => expect(services.opener.opened).toEqual([settings.FacebookWebUrl]));
  fireEvent.press(screen.getByRole('button', { name: 'تويتر' }));
  fireEvent.press(screen.getByRole('button', { name: 'اتصال' }));
  // `opened` grows in the order of the taps, so the list also shows that the refused address left
  // no entry.
  await waitFor(() =>
    expect(services.opener.opened).toEqual([
      settings.FacebookWebUrl,
      settings.TwitterAppUrl,
      `tel://${settings.CallCentreNumber}`,
    ]),
  );
  // Contacts leave the drawer open, unlike menu items, which close it first.
  expect(drawerShown()).toBe(true);
});

test('the back control closes a notice bar first, then the drawer', async () => {
  const listeners: (() => boolean | null | undefined)[] = [];
  // Taken before the spy is installed; calling `BackHandler.addEventListener` inside the mock
  // would call the mock again.
  const add = BackHandler.addEventListener;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, listener) => {
    listeners.push(listener);
    const sub = add.call(BackHandler, name, listener);
    return {
      remove: () => {
        // Dropping removed listeners keeps `listeners.at(-1)` the newest one still registered,
        // even after an effect has registered anew.
        listeners.splice(listeners.indexOf(listener), 1);
        sub.remove();
      },
    };
  });
  // A bar already showing when the drawer opens: its listener is the older one.
  const { noticeBars } = renderWithApp(<HomeScreen />, { route: '/home' });
  await screen.findByLabelText('40 د.ل', undefined, { timeout: 4000 });
  act(() => showSnack(true, 'رسالة'));
  fireEvent.press(screen.getByRole('button', { name: 'القائمة' }));
  expect(noticeBars.routes).toHaveLength(1);
  // The newest listener runs first, as the platform does.
  act(() => void listeners.at(-1)?.());
  expect(noticeBars.routes.every((r) => r.isClosing)).toBe(true);
  expect(drawerShown()).toBe(true);
  // The second press finds the bar already closing and must reach the drawer.
  act(() => void listeners.at(-1)?.());
  await waitFor(() => expect(drawerShown()).toBe(false));
});

test('the theme row offers the three choices, follows the device first and stores a choice', async () => {
  const services = memoryPlatform();
  const view = await openDrawer(services);
  const radios = screen.getAllByRole('radio');
  expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(['فاتح', 'داكن', 'حسب الجهاز']);
  // `queryAllByRole` gives an empty list where `getAllByRole` would throw, and comparing the whole
  // list proves that exactly one choice is checked.
  const checked = () =>
    screen.queryAllByRole('radio', { checked: true }).map((r) => r.props.accessibilityLabel);
  expect(checked()).toEqual(['حسب الجهاز']);

  fireEvent.press(screen.getByRole('radio', { name: 'داكن' }));
  expect(checked()).toEqual(['داكن']);
  expect(view.dark.darkTheme).toBe(true);
  // The theme changes at once, but the stored value is waited for.
  await waitFor(() => expect(services.preferences.entries.get('themeChoice')).toBe('dark'));
  expect(drawerShown()).toBe(true);

  fireEvent.press(screen.getByRole('radio', { name: 'فاتح' }));
  expect(view.dark.darkTheme).toBe(false);
  await waitFor(() => expect(services.preferences.entries.get('themeChoice')).toBe('light'));
});
