/*
 * Renders ScreenFrame inside the app wrapper and checks what a user or a screen reader finds: the
 * title as a header, the back arrow and actions as buttons, the theme colours, and the change from
 * busy page to content. The fade test runs on a fake clock and flips the busy state from outside
 * the page, so each stage can be looked at in turn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Text } from 'react-native';

import { Styles } from '../helpers/style_theme_data';
import { renderWithApp } from '../testing/render_with_app';
import { BackArrowIcon, RefreshIcon } from './frame_icons';
import { BACK_LABEL, type FadeMs, ScreenFrame, TitleBarAction } from './screen_frame';

const LOADING = 'جار التحميل';
// The spinner that fades out is hidden from readers, so look for hidden parts too.
const spinner = () => screen.queryByLabelText(LOADING, { includeHiddenElements: true });

// The fade test installs fake timers and a spy on Animated.timing; undoing both here keeps them
// out of the next row, even when a test fails halfway.
afterEach(() => {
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
  // The frame was given no busy prop, which defaults to false, so not even a hidden spinner may be
  // mounted.
  expect(spinner()).toBeNull();
});

test('a first page has no back arrow', () => {
  renderWithApp(
    <ScreenFrame title="حسابي" showBack={false}>
      {null}
    </ScreenFrame>,
  );
  // A query returns null for a missing button, where getByRole would throw.
  expect(screen.queryByRole('button', { name: BACK_LABEL })).toBeNull();
});

test.each([false, true])('icons and title take the theme colours (dark %s)', (dark) => {
  const theme = Styles.themeData(dark);
  renderWithApp(<ScreenFrame title="حسابي">{null}</ScreenFrame>, { dark });
  // The icon gets its colour as a prop, so it is found by component type and the prop is read
  // directly.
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
    // Must come before the render, so that the fade is timed by the clock the test moves by hand.
    jest.useFakeTimers();
    // Page replaces this on each render with a setter for its own state, which lets the test end
    // the busy phase.
    let finish = () => {};
    function Page() {
      const [busy, setBusy] = useState(true);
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
    // The extra 50 ms carry the clock past the last frame: a 200 ms fade is checked at 250.
    act(() => jest.advanceTimersByTime(fadeMs + 50));
    expect(spinner()).toBeNull();
  },
);
