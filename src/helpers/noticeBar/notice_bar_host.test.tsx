/*
 * Drives the notice bar from push to removal through its host, navigator and route, with fake
 * timers in place of the clock. renderHost mounts a page under the host, show pushes a bar, and
 * advance moves time so that slides and closing timers run. Back presses go through a listener
 * list kept here, and swipes through hand-built touch events. The times checked follow from the
 * defaults in use: 1000 ms to slide in, closing at 1450 ms, then 1000 ms to slide out.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoticeBar } from './notice_bar';
import { NoticeBarHost, NoticeBarNavigator } from './notice_bar_host';
import { NoticeBarStatus } from './notice_bar_route';

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  backListeners = [];
  // Stands in for the platform's back dispatch: the last registered listener is asked first.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  // Also puts back Platform.OS after the Escape test, as replaced properties are restored along
  // with spies.
  jest.restoreAllMocks();
});

function pressBack(): boolean {
  let handled = false;
  act(() => {
    // The list is copied because reverse() works in place and would spoil the registration order;
    // some() stops at the first listener that returns true.
    handled = [...backListeners].reverse().some((listener) => listener() === true);
  });
  return handled;
}

/**
 * Known insets let SafeAreaProvider draw its children at once, without waiting for a native
 * measurement; the top one of 24 reappears as the surface's padding.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, right: 0, bottom: 0, left: 0 },
};

function renderHost() {
  const nav = new NoticeBarNavigator();
  const onPagePress = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NoticeBarHost navigator={nav}>
        <Pressable accessibilityRole="button" onPress={onPagePress}>
          <Text>Page button</Text>
        </Pressable>
      </NoticeBarHost>
    </SafeAreaProvider>,
  );
  const show = (text: string, duration = 1450) =>
    act(() => {
      void new NoticeBar({
        messageView: <Text>{text}</Text>,
        backgroundColor: 'red',
        duration,
      }).show(nav);
    });
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { nav, onPagePress, show, advance };
}

test('shows the message over the page, clear of the status bar, without blocking the page', () => {
  const { onPagePress, show, advance } = renderHost();
  show('No internet connection');

  const bar = screen.getByTestId('notice-bar');
  expect(screen.getByText('No internet connection')).toBeOnTheScreen();
  expect(bar.props).toMatchObject({
    accessibilityLiveRegion: 'polite',
    accessibilityRole: 'alert',
  });
  expect(screen.getByTestId('notice-bar-overlay').props.pointerEvents).toBe('box-none');
  expect(StyleSheet.flatten(screen.getByTestId('notice-bar-surface').props.style)).toMatchObject({
    paddingTop: 24,
    backgroundColor: 'red',
  });

  fireEvent.press(screen.getByRole('button', { name: 'Page button' }));
  expect(onPagePress).toHaveBeenCalledTimes(1);

  advance(2450);
  expect(screen.queryByText('No internet connection')).toBeNull();
});

describe('back control', () => {
  test('closes the top bar first and is handled; with no bar open it is left to the page', () => {
    const { nav, show, advance } = renderHost();
    expect(pressBack()).toBe(false);

    // Ten seconds keeps both bars from closing by themselves, so a change to hiding can come only
    // from the back press.
    show('first', 10_000);
    show('second', 10_000);
    advance(1000);
    const [first, second] = nav.routes;
    expect(pressBack()).toBe(true);
    expect(second?.lastStatus).toBe(NoticeBarStatus.IS_HIDING);
    expect(first?.lastStatus).toBe(NoticeBarStatus.SHOWING);

    // The second bar is still sliding out here, so this press passes it over and closes the first.
    expect(pressBack()).toBe(true);
    advance(1000);
    expect(nav.routes).toEqual([]);
    expect(backListeners).toHaveLength(0);
    expect(pressBack()).toBe(false);
  });

  test('Escape closes the top bar on the web', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const doc = new EventTarget();
    Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
    try {
      const { nav, show, advance } = renderHost();
      show('message');
      advance(500);
      // A plain Event has no key, so one is assigned; without cancelable, preventDefault() would
      // leave defaultPrevented false.
      const escape = Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape' });
      act(() => void doc.dispatchEvent(escape));
      expect(escape.defaultPrevented).toBe(true);
      expect(nav.routes[0]?.lastStatus).toBe(NoticeBarStatus.IS_HIDING);
    } finally {
      Reflect.deleteProperty(globalThis, 'document');
    }
  });
});

/** A touch fixture in the shape the responder system hands to a pan responder. */
function touch(y: number, previousY: number, timestamp: number) {
  return {
    nativeEvent: { touches: [{ pageX: 0, pageY: y }], changedTouches: [], pageX: 0, pageY: y },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 100,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: timestamp,
          previousPageX: 0,
          previousPageY: previousY,
          previousTimeStamp: timestamp - 16,
        },
      ],
    },
  };
}

/** Drags the swipe area upwards by `distance`; answers whether the drag was taken. */
function swipeUp(distance: number): boolean {
  const handlers = screen.getByTestId('notice-bar-swipe').props;
  let granted = false;
  let previous = 100;
  let timestamp = 1;
  act(() => handlers.onStartShouldSetResponderCapture(touch(100, 100, timestamp)));
  for (const moved of [10, distance / 2, distance]) {
    // The pan responder skips a move whose timestamp it has already counted, so each step needs a
    // later one.
    timestamp += 16;
    const event = touch(100 - moved, previous, timestamp);
    previous = 100 - moved;
    act(() => {
      if (granted) return handlers.onResponderMove(event);
      // The capture call is what adds the movement to the gesture state, so it must come before
      // the question below; the first step of 10 then passes the slop of 8.
      handlers.onMoveShouldSetResponderCapture(event);
      if (handlers.onMoveShouldSetResponder(event)) {
        handlers.onResponderGrant(event);
        granted = true;
      }
    });
  }
  if (granted) act(() => handlers.onResponderRelease(touch(previous, previous, timestamp + 16)));
  return granted;
}

// The bar rests from 1000 to 1450 ms. At 500 the swipe is refused and the bar lives its full time,
// 500 + 1950 = 2450; at 1100 it is taken and the bar is gone 400 ms later, well before it would
// have left by itself.
test.each([
  { phase: 'sliding in', at: 500, taken: false, goneAfter: 1950 },
  { phase: 'resting', at: 1100, taken: true, goneAfter: 400 },
])('a swipe up while $phase: taken $taken', ({ at, taken, goneAfter }) => {
  const { nav, show, advance } = renderHost();
  show('swipe me');
  // A height of 80 sets the distance that counts as a full swipe to 0.4 × 80 = 32, which the drag
  // of 60 passes.
  fireEvent(screen.getByTestId('notice-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  advance(at);

  expect(swipeUp(60)).toBe(taken);
  advance(goneAfter - 1);
  expect(screen.getByText('swipe me')).toBeOnTheScreen();
  advance(1);
  expect(screen.queryByText('swipe me')).toBeNull();
  expect(nav.routes).toEqual([]);
});
