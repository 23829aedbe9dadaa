import { act, render, screen, waitFor } from '@testing-library/react-native';

import { MyApp, startUp } from '../boot';
import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform, MemorySessionChannel } from '../platform/memory';
import { sessionNews } from '../platform/session_news';
import type { SessionNews, SessionNewsKind } from '../platform/types';
import { createAppRegistry } from '../providers/app_registry';
import { DarkThemeProvider } from '../providers/dark_mode_provider';
import { HomeProvider } from '../providers/home_provider';
import type { ProviderRegistry } from '../providers/registry';
import { storeSession } from '../requests/auth';
import { fileTestServer } from '../testing/use_test_server';
import { currentSessionGeneration, getToken } from './constants';
import { navigationRef, pushNamed } from './navigation';
import { noticeBarNavigator } from './noticeBar';
import { prefetchRoutes } from './routes';
import { endRefusedSession, followOtherTabs, SESSION_ENDED_NOTICE, signOut } from './sign_out';

const server = fileTestServer();
let services: MemoryPlatform;
let registry: ProviderRegistry;
/** Another tab of the same browser: hears what this one posts. */
let otherTab: MemorySessionChannel;
let heard: SessionNews[];

beforeEach(() => {
  services = memoryPlatform('web');
  setPlatform(services);
  // Built on this tab's own channel, so that it receives what the app posts; `heard` starts empty
  // for each test and can be compared as a complete list.
  otherTab = new MemorySessionChannel(services.sessions);
  heard = [];
  otherTab.subscribe((news) => void heard.push(news));
  server.answers['/api/v3/userboard/FAQ'] = { body: { data: [] } };
});
// Notices are removed after each test so that one left showing cannot satisfy or spoil the next
// test's search for the notice text.
afterEach(() => {
  act(() => noticeBarNavigator().removeAll());
});

const current = () => navigationRef.getCurrentRoute()?.name;
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

async function open(stored: boolean): Promise<void> {
  // Storage has to be filled before `startUp`, whose result becomes the app's starting token. With
  // `stored` false nothing is written and the app opens on sign-in.
  if (stored) {
    await services.preferences.setString('installed', '1');
    await services.credentials.set('id', '20240101');
    await services.credentials.set('password', 'ahmed-2026');
    await services.credentials.set('token', 'T-OLD');
  }
  // Every page these tests reach is drawn at once, with no late arrival outside act().
  await prefetchRoutes(['/login', '/home', '/faq', '/pos']);
  const token = await startUp();
  const dark = new DarkThemeProvider();
  registry = createAppRegistry(dark);
  // As the boot does, once for the run.
  followOtherTabs(registry);
  render(<MyApp startupToken={token} dark={dark} registry={registry} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Navigation being ready is not enough: the busy indicator must be gone too before a test acts
  // on the page.
  await waitFor(() => expect(screen.queryByTestId('package-busy')).toBeNull());
}

describe('what another tab says ends this tab’s session', () => {
  test.each<SessionNewsKind>(['signed-out', 'ended', 'signed-in'])(
    '%s: sign-in opens with the notice, memory is dropped, the store is left alone',
    async (kind) => {
      await open(true);
      // Puts a page on top of the first one, so that the later stack of just `/login` proves the
      // whole stack was replaced, not merely its top page.
      act(() => pushNamed('/faq'));
      await screen.findByTestId('directory-list', {}, { timeout: 4000 });
      await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
      // The provider instance and the generation number are kept from before the news, to show
      // afterwards that both were replaced.
      const home = registry.get(HomeProvider);
      const generation = currentSessionGeneration();
      // What the other tab left stored: nothing after a sign-out, its own after a sign-in.
      services.credentials.entries.set('token', 'T-NEW');

      act(() => services.sessions.deliver(sessionNews(kind)));

      expect(current()).toBe('/login');
      expect(stack()).toEqual(['/login']);
      await screen.findByText(SESSION_ENDED_NOTICE);
      // The entry now belongs to the other tab's session. Clearing it here, as an ordinary
      // sign-out does, would sign that tab out as well.
      expect(services.credentials.entries.get('token')).toBe('T-NEW');
      expect(services.preferences.entries.get('installed')).toBe('1');
      // Neither the old token nor the other tab's new one is used from here on.
      expect(await getToken()).toBeNull();
      expect(await services.credentials.get('password')).toBeNull();
      expect(currentSessionGeneration()).toBeGreaterThan(generation);
      expect(registry.get(HomeProvider)).not.toBe(home);
      // Only this tab's own sign-in brings a session back, and it is heard by the others.
      await act(() => storeSession('T-MINE', '20240102', 'fatima-2026'));
      expect(await getToken()).toBe('T-MINE');
      // A single entry also proves that ending on another tab's news posted nothing; an echo would
      // have put a second kind in this list.
      expect(heard.map((n) => n.kind)).toEqual(['signed-in']);
    },
  );

  test('a tab already on sign-in stays as it is, with no notice', async () => {
    await open(false);
    act(() => pushNamed('/pos'));
    act(() => services.sessions.deliver(sessionNews('signed-in')));
    // `/pos` is still on top of `/login`: with no session to end, the news must not reset the
    // stack and take away the page being read.
    expect(stack()).toEqual(['/login', '/pos']);
    expect(screen.queryByText(SESSION_ENDED_NOTICE)).toBeNull();
  });
});

describe('what this tab tells the others', () => {
  test.each([
    ['a sign-out', 'signed-out', (r: ProviderRegistry) => signOut(r)],
    ['a refused re-sign-in', 'ended', (r: ProviderRegistry) => endRefusedSession(r)],
  ] as const)('%s is heard as %p, after the store is cleared', async (_, kind, end) => {
    await open(true);
    let storedWhenHeard: string | undefined;
    // Reads the store at the moment the message arrives. A tab that reacts at once must not find
    // the old token still there.
    otherTab.subscribe(() => (storedWhenHeard = services.credentials.entries.get('token')));
    await act(() => end(registry));
    // This check gives the next one its meaning: `storedWhenHeard` starts as undefined, so only a
    // message that was really heard shows that `T-OLD` had gone.
    expect(heard.map((n) => n.kind)).toEqual([kind]);
    expect(storedWhenHeard).toBeUndefined();
    expect(current()).toBe('/login');
  });

  test('a sign-in is heard once its token is stored; no message carries a secret', async () => {
    await open(false);
    await act(() => storeSession('T-SECRET-1', '20240101', 'ahmed-2026'));
    await act(() => signOut(registry));
    expect(heard.map((n) => n.kind)).toEqual(['signed-in', 'signed-out']);
    // Joins what the other tab received with what the channel recorded as posted, so a secret in
    // either list is found, whichever field holds it.
    const sent = JSON.stringify([...heard, ...services.sessions.posted]);
    for (const secret of ['T-SECRET-1', '20240101', 'ahmed-2026']) {
      expect(sent).not.toContain(secret);
    }
    // The sign-in and the sign-out must carry different ids.
    expect(new Set(heard.map((n) => n.id)).size).toBe(2);
  });
});
