/*
 * Pins down what PressableButton gives the controls built on it: a name, a role, announced states,
 * a held face and events passed to the owner. Most tests find the button by role and name, as a
 * screen reader would. Those about the held face or the web's aria props go through pressableOf
 * instead, because the host view no longer shows the style function.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { renderWithApp } from '../testing/render_with_app';
import { PressableButton } from './pressable_button';

/** The props the pressable itself is given: its style is a function of the held state. */
function pressableOf(label: string): {
  style: (s: { pressed: boolean }) => StyleProp<ViewStyle>;
  [aria: string]: unknown;
} {
  // The label can sit on several nested elements. The function style tells the pressable from the
  // host view below it, whose style is already resolved, so the held face can be computed without
  // a real touch.
  const node = screen
    .UNSAFE_getAllByProps({ accessibilityLabel: label })
    .find((candidate) => typeof candidate.props.style === 'function');
  // Reached when the label matches but no element with it has a function style; a label that
  // matches nothing already throws in the query.
  if (node === undefined) throw new Error(`no pressable named ${label}`);
  return node.props as ReturnType<typeof pressableOf>;
}

test.each([
  [false, 1],
  [true, 0],
])('a button disabled %s is named, announced so, and runs %i times', (disabled, runs) => {
  const onPress = jest.fn();
  renderWithApp(<PressableButton label="تعبئة" onPress={onPress} disabled={disabled} />);
  const button = screen.getByRole('button', { name: 'تعبئة' });
  // A partial match, so other states such as busy may be present as well.
  expect(button.props.accessibilityState).toMatchObject({ disabled });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(runs);
});

test('the label is drawn when there are no children', () => {
  renderWithApp(<PressableButton label="تعبئة" onPress={() => {}} />);
  expect(screen.getByText('تعبئة')).toBeTruthy();
});

// The columns are held, disabled, the caller's pressed style and the opacity expected. Undefined
// and null differ: leaving the style out gives the default 0.6 while held, null gives no change,
// and disabled wins over both with 0.5.
test.each([
  [false, false, undefined, 1],
  [true, false, undefined, 0.6],
  [true, false, { opacity: 0.3 }, 0.3],
  // A disabled button keeps its dimmed face when held.
  [true, true, undefined, 0.5],
  // No held face at all.
  [true, false, null, 1],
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
    const face = StyleSheet.flatten(pressableOf('تعبئة').style({ pressed }));
    // A face that sets no opacity counts as fully opaque, which is how the first and last rows
    // reach 1.
    expect(face.opacity ?? 1).toBe(opacity);
  },
);

test('children replace the label but the name stays', () => {
  // Null still counts as children: the label is drawn just when children are left out, as in the
  // test above that has none. An icon button can therefore show no text and keep its name.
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

describe('the states of the controls built on it', () => {
  // The false rows matter as much as the true ones: a collapsed or unchecked control has to
  // announce that state, so a false value must not be dropped as if it were not given.
  test.each([
    ['button', { expanded: true }, { expanded: true }, 'aria-expanded'],
    ['button', { expanded: false }, { expanded: false }, 'aria-expanded'],
    ['switch', { checked: true }, { checked: true }, 'aria-checked'],
    ['switch', { checked: false }, { checked: false }, 'aria-checked'],
    ['radio', { checked: true }, { checked: true }, 'aria-checked'],
    ['tab', { selected: true }, { selected: true }, 'aria-selected'],
    ['tab', { selected: false }, { selected: false }, 'aria-selected'],
  ] as const)(
    'a %s given %j is found as %j and carries %s for the web',
    (role, state, query, aria) => {
      renderWithApp(<PressableButton label="Flash" role={role} onPress={() => {}} {...state} />);
      expect(screen.getByRole(role, { name: 'Flash', ...query })).toBeTruthy();
      // What react-native-web turns into the element's attribute.
      expect(pressableOf('Flash')[aria]).toBe(Object.values(state)[0]);
    },
  );

  test('a switch reports each press to its owner, who flips it', () => {
    // The owner holds the state; the button shows the checked value it is given and reports the
    // press.
    function Torch() {
      const [on, setOn] = useState(false);
      return (
        <PressableButton
          role="switch"
          label="Flash"
          checked={on}
          onPress={() => setOn((v) => !v)}
        />
      );
    }
    renderWithApp(<Torch />);
    // Looked up again for each check, so that it reads the tree as it stands after the latest
    // press.
    const flash = () => screen.getByRole('switch', { name: 'Flash' });
    expect(flash()).not.toBeChecked();
    fireEvent.press(flash());
    expect(flash()).toBeChecked();
    fireEvent.press(flash());
    expect(flash()).not.toBeChecked();
  });

  test('without a label it is named by the words it shows', () => {
    renderWithApp(
      <PressableButton onPress={() => {}}>
        <Text>باقة 20</Text>
      </PressableButton>,
    );
    const card = screen.getByRole('button', { name: 'باقة 20' });
    // With no label set, the name found above can come just from the text inside, so the spoken
    // and visible words cannot drift apart.
    expect(card.props.accessibilityLabel).toBeUndefined();
  });

  test('a control without a role of its own keeps its hint', () => {
    renderWithApp(
      <PressableButton role={null} hint="تاريخ العملية" onLongPress={() => {}}>
        <Text>التاريخ</Text>
      </PressableButton>,
    );
    // A null role is not the same as leaving it out: without the prop the control is a button, as
    // in the test before this one.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByHintText('تاريخ العملية')).toBeTruthy();
  });

  test.each([
    [undefined, undefined],
    [true, undefined],
    // The web makes every pressable a tab stop unless its tab index says otherwise.
    [false, -1],
  ])('focusable %s: tab index %p', (focusable, tabIndex) => {
    renderWithApp(<PressableButton label="إغلاق" onPress={() => {}} focusable={focusable} />);
    // Still found by role and name when its tab index is -1: it leaves the keyboard's tab order,
    // not the accessibility tree.
    expect(screen.getByRole('button', { name: 'إغلاق' }).props.tabIndex).toBe(tabIndex);
  });
});

describe('events besides the press reach the owner', () => {
  test.each([
    ['longPress', 'onLongPress'],
    ['pressIn', 'onPressIn'],
    ['pressOut', 'onPressOut'],
    ['hoverIn', 'onHoverIn'],
    ['hoverOut', 'onHoverOut'],
    ['focus', 'onFocus'],
    ['blur', 'onBlur'],
    ['layout', 'onLayout'],
  ] as const)('%s runs %s, not the press', (event, handler) => {
    const onPress = jest.fn();
    const spy = jest.fn();
    renderWithApp(<PressableButton label="التاريخ" onPress={onPress} {...{ [handler]: spy }} />);
    // The event name is the handler's without "on", so 'longPress' looks for onLongPress. The
    // empty object stands in for the native event.
    fireEvent(screen.getByRole('button', { name: 'التاريخ' }), event, {});
    expect(spy).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('a style chosen by the held state', () => {
  test.each([
    [false, 'navy'],
    [true, 'red'],
  ])('held %s: %s', (pressed, colour) => {
    // The caller's function gets the held state itself; the null pressed style keeps the default
    // fade out of the result.
    renderWithApp(
      <PressableButton
        label="تعبئة"
        onPress={() => {}}
        style={(s) => ({ backgroundColor: s.pressed ? 'red' : 'navy' })}
        pressedStyle={null}
      />,
    );
    const face = StyleSheet.flatten(pressableOf('تعبئة').style({ pressed }));
    expect(face.backgroundColor).toBe(colour);
    // The centring every button has stays under a caller's style.
    expect(face.alignItems).toBe('center');
  });
});
