/*
 * Renders the page frame inside the app's wrapper and checks it from outside: by role and label
 * where readers can find a part, by walking the rendered tree for landmarks and the styles of
 * enclosing views. The titled form comes first, then the change from busy page to content, then
 * pages that pass their own header. The tests of that change keep the page's state setter in an
 * outer variable, so the body can end the busy state when it chooses. Fake timers and spies last
 * for one test and are undone after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Dimensions, Text, View } from 'react-native';

import { CONTENT_MAX_WIDTH } from '../helpers/content_width';
import { Styles } from '../helpers/style_theme_data';
import { renderWithApp } from '../testing/render_with_app';
import { BackArrowIcon, RefreshIcon } from './frame_icons';
import { BACK_LABEL, type FadeMs, ScreenFrame, TitleBarAction } from './screen_frame';

const LOADING = 'جار التحميل';
// The spinner that fades out is hidden from readers, so look for hidden parts too.
const spinner = () => screen.queryByLabelText(LOADING, { includeHiddenElements: true });
type ReactTestInstance = typeof screen.UNSAFE_root;

// Landmarks are plain views to the test renderer, so look them up by their role prop.
const landmarks = (role: string) =>
  screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => typeof node.type === 'string' && node.props.role === role,
  );
/** The nearest view that holds `node`. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  // Component nodes have a function or object as their type and host views a string, so the walk
  // skips the wrappers between two views. Style checks then land on the element that carries the
  // style.
  let up = node.parent;
  while (up !== null && typeof up.type !== 'string') up = up.parent;
  if (up === null) throw new Error('no parent view');
  return up;
}

afterEach(() => {
  // A fake clock or a spy on `Animated.timing` left in place would leak into the next test, and
  // the last test here depends on counting no calls.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the title bar names the page, the back arrow runs its action, the actions sit in the bar', () => {
  const onBack = jest.fn();
  const refresh = jest.fn();
  renderWithApp(
    <ScreenFrame
      title="الإشعارات"
      onBack={onBack}
      actions={
        <TitleBarAction label="تحديث" onPress={refresh} icon={(c) => <RefreshIcon color={c} />} />
      }
    >
      <Text>المحتوى</Text>
    </ScreenFrame>,
  );
  expect(screen.getByRole('header', { name: 'الإشعارات' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: BACK_LABEL }));
  fireEvent.press(screen.getByRole('button', { name: 'تحديث' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(refresh).toHaveBeenCalledTimes(1);
  expect(screen.getByText('المحتوى')).toBeTruthy();
  // `busy` is not passed, so it defaults to false; the lookup includes hidden elements, so this
  // also rules out a spinner that is merely hidden.
  expect(spinner()).toBeNull();
});

test('a first page has no back arrow', () => {
  renderWithApp(
    <ScreenFrame title="حسابي" showBack={false}>
      {null}
    </ScreenFrame>,
  );
  expect(screen.queryByRole('button', { name: BACK_LABEL })).toBeNull();
});

test.each([false, true])('icons and title take the theme colours (dark %s)', (dark) => {
  // Built from the same flag that is given to the renderer, so the expected colours change with
  // the theme under test.
  const theme = Styles.themeData(dark);
  renderWithApp(<ScreenFrame title="حسابي">{null}</ScreenFrame>, { dark });
  expect(screen.UNSAFE_getByType(BackArrowIcon).props.color).toBe(theme.iconColor);
  expect(screen.getByRole('header')).toHaveStyle({
    color: theme.appBar.titleColor,
    fontSize: 17,
    fontFamily: 'Tajawal-Bold',
  });
});

test.each<FadeMs>([200, 400, 500])(
  'busy shows the spinner, then the content fades in over %i ms',
  (fadeMs) => {
    // Set before rendering so that the fade runs on the fake clock and ends only when the test
    // advances it.
    jest.useFakeTimers();
    let finish = () => {};
    function Page() {
      const [busy, setBusy] = useState(true);
      // Reassigned on each render; calling it changes the page's state from outside React, which
      // is why the calls are wrapped in `act`.
      finish = () => setBusy(false);
      return (
        <ScreenFrame title="سجل الخدمة" busy={busy} fadeMs={fadeMs}>
          <Text>الجدول</Text>
        </ScreenFrame>
      );
    }
    renderWithApp(<Page />);
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('الجدول')).toBeNull();

    // The native driver runs the fade on devices; here its length is what can be seen.
    const timing = jest.spyOn(Animated, 'timing');
    act(() => finish());
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: fadeMs }),
    );
    // The content is there at once; the spinner goes once the fade has ended.
    expect(screen.getByText('الجدول')).toBeTruthy();
    expect(spinner()).toBeTruthy();
    // The 50 ms margin carries the clock past the end of the fade: a 200 ms fade is advanced by
    // 250.
    act(() => jest.advanceTimersByTime(fadeMs + 50));
    expect(spinner()).toBeNull();
  },
);

describe('a page of its own design', () => {
  test.each([
    ['its own header', <View key="h" role="banner" />, 1],
    ['no header', null, 0],
  ])('%s replaces the title bar; the content stays the main part', (_, header, banners) => {
    renderWithApp(
      <ScreenFrame header={header}>
        <Text>المحتوى</Text>
      </ScreenFrame>,
    );
    // The header role and the back button both belong to the title bar, so neither may remain once
    // `header` is given, even as `null`.
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('button', { name: BACK_LABEL })).toBeNull();
    expect(landmarks('banner')).toHaveLength(banners);
    const [main] = landmarks('main');
    expect(within(main!).getByText('المحتوى')).toBeTruthy();
  });

  // The test window is 360 wide with a 24-point status bar.
  test.each([
    [
      'inside the safe area and the column',
      false,
      { paddingTop: 24 },
      { maxWidth: CONTENT_MAX_WIDTH },
    ],
    ['edge to edge', true, { paddingTop: undefined }, { maxWidth: undefined }],
  ])('%s', (_, edgeToEdge, page, column) => {
    renderWithApp(
      <ScreenFrame header={null} edgeToEdge={edgeToEdge} backgroundColor="#123456">
        {null}
      </ScreenFrame>,
    );
    // The frame nests page, column and main part, so one step up from main reaches the width limit
    // and a second the padding and colour. Edge to edge drops both the safe area padding and the
    // column style, hence the undefined values.
    const [main] = landmarks('main');
    const pageColumn = hostParent(main!);
    expect(pageColumn).toHaveStyle(column);
    expect(hostParent(pageColumn)).toHaveStyle({ backgroundColor: '#123456', ...page });
  });

  test('no fade: the busy page, sized to the window, gives way to the content at once', () => {
    let finish = () => {};
    function Page() {
      const [busy, setBusy] = useState(true);
      finish = () => setBusy(false);
      return (
        <ScreenFrame header={null} busy={busy} busyFit="window" fadeMs={0}>
          <Text>الأرقام</Text>
        </ScreenFrame>
      );
    }
    renderWithApp(<Page />);
    // The view directly around the spinner carries the busy page's height, which is the window's
    // less 100.
    expect(hostParent(spinner()!)).toHaveStyle({ height: Dimensions.get('window').height - 100 });
    // Spied on only after the first render, so the count covers the swap alone. With `fadeMs` 0
    // the frame leaves out the cross fade and no timing should start.
    const timing = jest.spyOn(Animated, 'timing');
    act(() => finish());
    expect(screen.getByText('الأرقام')).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(timing).not.toHaveBeenCalled();
  });
});
