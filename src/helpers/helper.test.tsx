/*
 * Exercises the shared helpers together with the notice bar and the in-memory platform. Messages
 * travel from a provider through handleErrorContext into a route of the one noticeBarNavigator,
 * whose routes the tests count. That navigator outlives a test, so it is emptied before and after
 * each one, under fake timers that also drive the frames and the bar's timing. The link and colour
 * tests read the platform's record of opened addresses and the text of a small rendered component.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { BaseProvider } from '../providers/base_provider';
import { DarkThemeProvider } from '../providers/dark_mode_provider';
import { ProviderRegistry, RegistryScope, useWatch } from '../providers/registry';
import {
  errorRed,
  handleErrorContext,
  isArabic,
  isMobileWidth,
  launchSocial,
  showSnack,
  successGreen,
  useHandleErrorContext,
  useHomeBodyColor,
} from './helper';
import { NoticeBarHost, noticeBarNavigator } from './noticeBar';

/**
 * With initial metrics SafeAreaProvider renders its children at once instead of waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, right: 0, bottom: 0, left: 0 },
};

beforeEach(() => {
  jest.useFakeTimers();
  noticeBarNavigator().removeAll();
});
afterEach(() => {
  // Emptied while the fake timers are still in force, and inside act because a mounted host may
  // redraw.
  act(() => noticeBarNavigator().removeAll());
  jest.useRealTimers();
});

test.each([
  [599, true],
  [600, false],
])('a window %p wide is mobile: %p', (width, expected) => {
  expect(isMobileWidth(width)).toBe(expected);
});

// One character beyond ASCII is enough, as café shows, and the empty text counts too; DEL (7f) is
// still ASCII.
test.each([
  ['abc', false],
  ['', true],
  ['a\u007f ~', false],
  ['abc ب def', true],
  ['باقة', true],
  ['café', true],
])('isArabic(%p) is %p', (text, expected) => {
  expect(isArabic(text)).toBe(expected);
});

/** A screen that rebuilds from the provider and hands it to the shared display every time. */
function MessageScreen({ provider }: { provider: BaseProvider }) {
  // The subscription makes each provider change render this again, so the hook below runs anew and
  // must not repeat a message already shown.
  useWatch(provider);
  useHandleErrorContext(provider);
  return <Text>page</Text>;
}

function renderHost(children: ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NoticeBarHost>{children}</NoticeBarHost>
    </SafeAreaProvider>,
  );
}

const surfaceColor = () =>
  StyleSheet.flatten(screen.getByTestId('notice-bar-surface').props.style).backgroundColor;

describe('handleErrorContext', () => {
  // The request layer's English body of an unreached call is read in Arabic.
  test.each([
    ['تمت تعبئة الكرت بنجاح', successGreen, 'تمت تعبئة الكرت بنجاح'],
    ['تم تغيير كلمة المرور بنجاح', errorRed, 'تم تغيير كلمة المرور بنجاح'],
    ['No internet connection', errorRed, 'لا يوجد اتصال بالإنترنت'],
    ['لا يوجد اتصال بالإنترنت', errorRed, 'لا يوجد اتصال بالإنترنت'],
  ])('%p is shown once in %p, then cleared', (message, colour, shown) => {
    const provider = new BaseProvider();
    renderHost(<MessageScreen provider={provider} />);
    expect(screen.queryByTestId('notice-bar')).toBeNull();

    act(() => provider.setMessage(message));
    expect(screen.getAllByText(shown)).toHaveLength(1);
    expect(surfaceColor()).toBe(colour);
    expect(provider.message).toBe('');
    expect(noticeBarNavigator().routes).toHaveLength(1);

    // Later rebuilds find nothing to show.
    act(() => provider.makeNotBusy());
    expect(noticeBarNavigator().routes).toHaveLength(1);
  });

  test('the message text is followed by a line break, in white 13 centred', () => {
    const provider = new BaseProvider();
    renderHost(<MessageScreen provider={provider} />);
    act(() => provider.setMessage('X'));
    // The query finds X although the child is X with a line break, because the default text
    // matching trims white space.
    const text = screen.getByText('X');
    expect(text.props.children).toBe('X\n');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 13,
      textAlign: 'center',
    });
  });

  test('scheduled several times before the frame ends, a message is shown once', () => {
    const provider = new BaseProvider();
    // Plain text in place of MessageScreen, so that only the two direct calls below schedule
    // anything.
    renderHost(<Text>page</Text>);
    act(() => provider.setMessage('No internet connection'));
    handleErrorContext(provider);
    handleErrorContext(provider);
    expect(noticeBarNavigator().routes).toHaveLength(0); // not during the frame itself
    // 20 ms is enough for one animation frame, which fake timers run every 16 ms.
    act(() => jest.advanceTimersByTime(20));
    expect(noticeBarNavigator().routes).toHaveLength(1);
    expect(provider.message).toBe('');
  });

  test('an empty message shows nothing', () => {
    const provider = new BaseProvider();
    renderHost(<MessageScreen provider={provider} />);
    handleErrorContext(provider);
    act(() => jest.advanceTimersByTime(20));
    expect(noticeBarNavigator().routes).toHaveLength(0);
  });
});

test('showSnack: the bar stays 1.45 s, slides out over 1 s and is gone', () => {
  renderHost(<Text>page</Text>);
  act(() => showSnack(true, 'رصيدك غير كاف'));
  const [route] = noticeBarNavigator().routes;
  expect(route?.noticeBar.duration).toBe(1450);
  expect(surfaceColor()).toBe(errorRed);

  // Stops 1 ms short of the end: 1450 ms standing plus 999 of the 1000 ms slide, so route and text
  // are still there.
  act(() => jest.advanceTimersByTime(1450 + 999));
  expect(noticeBarNavigator().routes).toHaveLength(1);
  expect(screen.getByText('رصيدك غير كاف')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(noticeBarNavigator().routes).toHaveLength(0);
  expect(screen.queryByText('رصيدك غير كاف')).toBeNull();
});

describe('launchSocial', () => {
  const web = 'https://www.facebook.com/telvano';
  const app = 'fb://profile/1';
  let services: MemoryPlatform;
  beforeEach(() => {
    services = memoryPlatform();
    setPlatform(services);
  });

  test('opens the app address when an app takes it', async () => {
    await launchSocial(web, app);
    expect(services.opener.opened).toEqual([app]);
  });

  test('falls back to the web address when no app takes it', async () => {
    // The prefix covers the app address, so the opener turns down that one and still takes the web
    // address.
    services.opener.unopenable = ['fb://'];
    await launchSocial(web, app);
    expect(services.opener.opened).toEqual([web]);
  });

  test('falls back to the web address when the opener throws, and reports nothing', async () => {
    // Bound before the swap, so the web address still reaches the recording opener; calling
    // services.opener.open inside the replacement would call itself without end.
    const open = services.opener.open.bind(services.opener);
    services.opener.open = async (url) => {
      if (url === app) throw new Error('no handler');
      return open(url);
    };
    await expect(launchSocial(web, app)).resolves.toBeUndefined();
    expect(services.opener.opened).toEqual([web]);
  });

  test('a failing web address is not reported either', async () => {
    // Both addresses fail here, and the promise must still resolve, so a caller need not catch
    // anything.
    services.opener.open = async () => {
      throw new Error('nothing can open it');
    };
    await expect(launchSocial(web, app)).resolves.toBeUndefined();
  });
});

test.each([
  [true, '#0E1116'],
  [false, '#FFFFFF'],
])('with the dark flag %p the home body is %p', (darkTheme, colour) => {
  setPlatform(memoryPlatform());
  const dark = new DarkThemeProvider();
  dark.setDarkMode(darkTheme);
  // A hook can only run inside a component, so Body prints the colour as text, and RegistryScope
  // supplies the provider it depends on.
  function Body() {
    return <Text>{useHomeBodyColor()}</Text>;
  }
  render(
    <RegistryScope registry={new ProviderRegistry().offer(DarkThemeProvider, dark)}>
      <Body />
    </RegistryScope>,
  );
  expect(screen.getByText(colour)).toBeOnTheScreen();
});
