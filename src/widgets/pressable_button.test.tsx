/*
 * Checks the button through what a screen reader and a press would meet: its role and name, its
 * announced state, the text drawn and the opacity in each pressed and disabled mix. Each test
 * renders a fresh button inside the app wrapper, then queries it by role, by text or by props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { renderWithApp } from '../testing/render_with_app';
import { PressableButton } from './pressable_button';

test.each([
  [false, 1],
  [true, 0],
])('a button disabled %s is named, announced so, and runs %i times', (disabled, runs) => {
  const onPress = jest.fn();
  renderWithApp(<PressableButton label="تعبئة" onPress={onPress} disabled={disabled} />);
  const button = screen.getByRole('button', { name: 'تعبئة' });
  expect(button.props.accessibilityState).toMatchObject({ disabled });
  fireEvent.press(button);
  // A disabled button must swallow the press, so the count is 0 there and 1 otherwise.
  expect(onPress).toHaveBeenCalledTimes(runs);
});

test('the label is drawn when there are no children', () => {
  renderWithApp(<PressableButton label="تعبئة" onPress={() => {}} />);
  expect(screen.getByText('تعبئة')).toBeTruthy();
});

test.each([
  [false, false, undefined, 1],
  [true, false, undefined, 0.6],
  [true, false, { opacity: 0.3 }, 0.3],
  // A disabled button keeps its dimmed face when held.
  [true, true, undefined, 0.5],
])(
  'held %s, disabled %s, pressed style %j: opacity %p',
  (pressed, disabled, pressedStyle, opacity) => {
    renderWithApp(
      <PressableButton
        label="تعبئة"
        onPress={() => {}}
        disabled={disabled}
        pressedStyle={pressedStyle}
      />,
    );
    // The style the pressable itself is given, a function of its pressed state.
    const style = screen
      .UNSAFE_getAllByProps({ accessibilityLabel: 'تعبئة' })
      .map((node) => node.props.style as unknown)
      .find((candidate) => typeof candidate === 'function') as (s: {
      pressed: boolean;
    }) => StyleProp<ViewStyle>;
    // Flattening lets the later style win, so a given pressed style of 0.3 replaces the default
    // 0.6. With neither state on, no opacity is set and the fallback is 1.
    expect(StyleSheet.flatten(style({ pressed })).opacity ?? 1).toBe(opacity);
  },
);

test('children replace the label but the name stays', () => {
  // The button tests its children against undefined, so null counts as children and suppresses the
  // label text.
  renderWithApp(
    <PressableButton label="رجوع" onPress={() => {}} busy>
      {null}
    </PressableButton>,
  );
  expect(screen.queryByText('رجوع')).toBeNull();
  expect(screen.getByRole('button', { name: 'رجوع' }).props.accessibilityState).toMatchObject({
    busy: true,
  });
});
