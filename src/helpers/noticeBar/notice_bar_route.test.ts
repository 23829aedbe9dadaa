/*
 * Drives real bar routes through a navigator without rendering anything, on Jest's fake clock. The
 * helper pushes one bar and collects each status it reports, stamped with the milliseconds since
 * its push. The tests then move the clock, swipe, press back or clear the stack, and compare the
 * stamps, the stack and the promises. Timings follow from a 1000 ms slide and, unless a test
 * passes another, a 1450 ms display time counted from the push.
 */
import { NoticeBar } from './notice_bar';
import { NoticeBarNavigator } from './notice_bar_host';
import { NoticeBarRoute, NoticeBarStatus } from './notice_bar_route';

const { IS_APPEARING, SHOWING, IS_HIDING, DISMISSED } = NoticeBarStatus;

// The fake clock also drives Date.now, which the controller reads for slide progress and pushBar
// for its stamps, so both move in step with the timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Pushes a bar and records each status with the milliseconds since the push. */
function pushBar(navigator: NoticeBarNavigator, duration = 1450) {
  const seen: [NoticeBarStatus, number][] = [];
  // Taken before show because the push reports IS_APPEARING synchronously; that first entry is
  // therefore stamped 0.
  const t0 = Date.now();
  const bar = new NoticeBar({
    messageView: 'done',
    backgroundColor: 'green',
    duration,
    statusListener: (s) => seen.push([s, Date.now() - t0]),
  });
  const closed = bar.show(navigator);
  const route = bar.route as NoticeBarRoute;
  return { bar, route, seen, closed };
}

test('text forms and route name', () => {
  expect(String(NoticeBarStatus.SHOWING)).toBe('NoticeBarStatus.SHOWING');
  expect(NoticeBarRoute.routeName).toBe('/noticeBarRoute');
});

describe('closing by its timer', () => {
  // A full slide out takes 1000 ms, so 1450 ends at 2450. Closed at 400 ms the slide stands at
  // 0.4, and the way back takes 1000 * 0.4 = 400 ms, ending at 800.
  test.each([
    {
      duration: 1450,
      expected: [
        [IS_APPEARING, 0],
        [SHOWING, 1000],
        [IS_HIDING, 1450],
        [DISMISSED, 2450],
      ],
    },
    // Closed while still sliding in: slides back from where it got to, never SHOWING.
    {
      duration: 400,
      expected: [
        [IS_APPEARING, 0],
        [IS_HIDING, 400],
        [DISMISSED, 800],
      ],
    },
  ])('a $duration ms bar reports each phase once, then leaves', async ({ duration, expected }) => {
    const nav = new NoticeBarNavigator();
    const { route, seen, closed } = pushBar(nav, duration);
    expect(nav.routes).toEqual([route]);
    expect(route.lastStatus).toBe(IS_APPEARING);

    jest.advanceTimersByTime(duration);
    expect(route.isClosing).toBe(true);
    expect(nav.routes).toEqual([route]); // still drawn while it slides out
    // Settles when the route starts closing; closedSignal below needs the route to be off the
    // stack.
    await expect(closed).resolves.toBeUndefined();

    // Runs far past the last phase so that a repeated status would show up in the list.
    jest.advanceTimersByTime(5000);
    expect(seen).toEqual(expected);
    expect(route.lastStatus).toBe(DISMISSED);
    expect(nav.routes).toEqual([]);
    await expect(route.closedSignal).resolves.toBeUndefined();
  });
});

describe('swipe', () => {
  test('while SHOWING: timer cancelled, closed at once, reset 200 ms later without a slide', () => {
    const nav = new NoticeBarNavigator();
    const { route, seen } = pushBar(nav);
    // Past the slide in (1000) and early enough that the swipe's slide ends at 1300, before the
    // display timer would fire at 1450.
    jest.advanceTimersByTime(1100);

    expect(route.acceptSwipe()).toBe(true);
    jest.advanceTimersByTime(200); // the swipe's own slide off the edge
    expect(route.hasTimer).toBe(false);
    expect(route.isClosing).toBe(true);
    expect(route.dismissKeyText).toBe('1');
    expect(nav.top).toBeUndefined();

    // The reset timer started at 1300, so at 1499 the closed route is still on the stack and at
    // 1500 it goes.
    jest.advanceTimersByTime(199);
    expect(nav.routes).toEqual([route]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([
      [IS_APPEARING, 0],
      [SHOWING, 1000],
      [DISMISSED, 1500],
    ]);
    // The reset sets the value to 0, which reports DISMISSED and disposes the route within that
    // call; the flag is cleared afterwards all the same.
    expect(route.swipedAway).toBe(false);
    expect(nav.routes).toEqual([]);

    jest.advanceTimersByTime(5000);
    expect(seen).toHaveLength(3);
  });

  // 500 lies inside the slide in (0 to 1000), 1700 inside the slide out (1450 to 2450). A refused
  // swipe leaves the timers alone, so all four phases still follow.
  test.each([
    { phase: 'sliding in', at: 500 },
    { phase: 'sliding out', at: 1700 },
  ])('is refused while $phase', ({ at }) => {
    const nav = new NoticeBarNavigator();
    const { route, seen } = pushBar(nav);
    jest.advanceTimersByTime(at);

    expect(route.canBeSwiped()).toBe(false);
    expect(route.acceptSwipe()).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(route.dismissKeyText).toBe('');
    expect(seen.map(([s]) => s)).toEqual([IS_APPEARING, SHOWING, IS_HIDING, DISMISSED]);
  });
});

test('two bars: the second lies on top; the first leaves from below on its own time', async () => {
  const nav = new NoticeBarNavigator();
  const first = pushBar(nav);
  jest.advanceTimersByTime(300);
  const second = pushBar(nav);
  expect(nav.routes).toEqual([first.route, second.route]);
  expect(nav.isTop(second.route)).toBe(true);

  // The first bar is not on top when its timer fires, so it is removed at once with no slide out.
  // The second is 1150 ms old by then and fully shown.
  jest.advanceTimersByTime(1150); // 1450 ms after the first push
  expect(nav.routes).toEqual([second.route]);
  await expect(first.closed).resolves.toBeUndefined();
  expect(second.route.lastStatus).toBe(SHOWING);

  jest.advanceTimersByTime(300);
  expect(second.route.lastStatus).toBe(IS_HIDING);
  jest.advanceTimersByTime(1000);
  expect(nav.routes).toEqual([]);
});

test('the back control closes the top bar first, then the next; none left is not handled', () => {
  const nav = new NoticeBarNavigator();
  // The long display time keeps the bars' own timers from closing them during the test.
  const first = pushBar(nav, 10_000);
  const second = pushBar(nav, 10_000);
  jest.advanceTimersByTime(1000);

  expect(nav.handleBack()).toBe(true);
  expect(second.route.lastStatus).toBe(IS_HIDING);
  expect(first.route.lastStatus).toBe(SHOWING);
  // The second bar is still sliding out here, but a closing route no longer counts as top, so this
  // press reaches the first.
  expect(nav.handleBack()).toBe(true);
  expect(first.route.lastStatus).toBe(IS_HIDING);
  expect(nav.handleBack()).toBe(false);

  jest.advanceTimersByTime(1000);
  expect(nav.routes).toEqual([]);
});

test('removeAll disposes every bar: promises settle and no timer of theirs runs on', async () => {
  const nav = new NoticeBarNavigator();
  const { closed, route, seen } = pushBar(nav);
  jest.advanceTimersByTime(500);
  nav.removeAll();
  expect(nav.routes).toEqual([]);
  await expect(closed).resolves.toBeUndefined();
  await expect(route.closedSignal).resolves.toBeUndefined();
  jest.advanceTimersByTime(5000);
  // Disposing halts the slide without reporting a status, so no DISMISSED follows.
  expect(seen).toEqual([[IS_APPEARING, 0]]);
});
