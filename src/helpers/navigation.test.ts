/*
 * Checks which route names are accepted, which stack a start address opens with and without a
 * session, and how a push waits for the tap's frame. The name and address groups run without a
 * mounted navigator. The last group swaps afterPaint for a queue that each test drains by hand and
 * spies on the navigation ref, so the moment between tap and push can be examined.
 */
import { StackActions } from '@react-navigation/native';

import * as afterPaintModule from '../platform/after_paint';
import {
  firstRoute,
  type NamedRoute,
  navigationRef,
  pushNamed,
  pushNamedAndRemoveAll,
  pushScreen,
  startStack,
} from './navigation';
import { routeOfPath, routeRow, routeTable } from './route_table';

describe('route names', () => {
  test('the first screen follows the start-up token', () => {
    expect(firstRoute(true)).toBe('/home');
    expect(firstRoute(false)).toBe('/login');
  });

  // Names come from code, so an unknown one is a fault to see, not a page to guess.
  test.each(['/nowhere', '/Home', '/home ', '', 'topup'])('pushing %p throws', (name) => {
    // Both functions check the name before they ask whether the navigator is ready, so they throw
    // even with none mounted. 'topup' is a row of the table but not a named route; pushScreen
    // opens it.
    expect(() => pushNamed(name as NamedRoute)).toThrow(/Unknown route name/);
    expect(() => pushNamedAndRemoveAll(name as NamedRoute)).toThrow(/Unknown route name/);
  });

  test('a row that is not in the table is refused', () => {
    expect(() => routeRow('/nowhere')).toThrow('Unknown route name "/nowhere"');
    expect(routeRow('topup').path).toBe('topup');
  });

  test('every page fetched ahead is a row of the table', () => {
    const names = new Set<string>(routeTable.map((row) => row.name));
    for (const row of routeTable) {
      for (const ahead of 'ahead' in row ? row.ahead : []) expect(names).toContain(ahead);
    }
  });
});

describe('addresses', () => {
  test.each([
    ['/profile', '/profile'],
    ['/customer_service/', '/customer_service'],
    ['/topup?x=1', 'topup'],
    ['/notifications#top', 'notifications'],
    ['/', null],
    ['/nowhere', null],
    ['/Profile', null],
    ['//faq', '/faq'],
  ])('%p is the address of %p', (address, route) => {
    // The query, the hash, a trailing slash and a doubled leading slash are ignored, but letter
    // case counts. The answer is the route's name, which for /topup has no slash.
    expect(routeOfPath(address)).toBe(route);
  });

  test.each([
    // A live session: the address's screen over the dashboard; the dashboard alone otherwise.
    ['/profile', true, ['/home', '/profile']],
    ['/topup', true, ['/home', 'topup']],
    ['/pos', true, ['/home', '/pos']],
    ['/home', true, ['/home']],
    ['/login', true, ['/home']],
    ['/nowhere', true, ['/home']],
    ['/', true, ['/home']],
    [null, true, ['/home']],
    // No session: sign-in, with only the pages it links to over it.
    ['/profile', false, ['/login']],
    ['/history', false, ['/login']],
    ['/home', false, ['/login']],
    ['/customer_service', false, ['/login', '/customer_service']],
    ['/pos', false, ['/login', '/pos']],
    ['/nowhere', false, ['/login']],
    [null, false, ['/login']],
  ] as const)('a start on %p with a session %p opens %p', (address, session, stack) => {
    // The last entry is the page on top. Without a session /profile is cut back to sign-in alone,
    // while /pos needs none and is laid over it.
    expect(startStack(address, session)).toEqual(stack);
  });

  test('only sign-in and the pages it links to are open to a visitor', () => {
    // A new row open to visitors fails here until it is listed, in the table's order.
    const open = routeTable.filter((row) => !row.session).map((row) => row.name);
    expect(open).toEqual(['/pos', '/customer_service', '/login']);
  });
});

describe('opening a page after the tap has been drawn', () => {
  const queued: (() => void)[] = [];
  beforeEach(() => {
    queued.length = 0;
    // Holding the callback keeps the module's `opening` flag set until the queue is drained. That
    // flag outlives a test, so one that pushes must also drain, or the next test's push would be
    // ignored.
    jest.spyOn(afterPaintModule, 'afterPaint').mockImplementation((run) => queued.push(run));
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  test('a second tap before the first page opens pushes nothing more; the next tap does', () => {
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    pushNamed('/profile');
    // This tap is dropped, not postponed: the first one has already set `opening`.
    pushScreen('topup');
    expect(dispatch).not.toHaveBeenCalled();
    // splice(0) empties the queue before the callbacks run, so the later drain cannot repeat the
    // first push.
    queued.splice(0).forEach((run) => run());
    expect(dispatch.mock.calls).toEqual([[StackActions.push('/profile')]]);
    pushScreen('topup');
    queued.splice(0).forEach((run) => run());
    expect(dispatch.mock.calls).toEqual([
      [StackActions.push('/profile')],
      [StackActions.push('topup')],
    ]);
  });

  test('a navigator gone meanwhile (signed out) is left alone', () => {
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    pushNamed('/faq');
    // The navigator was ready at the tap, so the callback is already queued; the second isReady
    // check, inside it, is what prevents the dispatch.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    queued.splice(0).forEach((run) => run());
    expect(dispatch).not.toHaveBeenCalled();
  });
});
