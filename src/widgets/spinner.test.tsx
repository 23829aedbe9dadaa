/*
 * Checks the spinner through the props that reach the rendered element: its colour for each tone,
 * its announced name, and the caller's style. One helper renders it and hands those props back,
 * and later queries in the same test read that same render.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { accentColor, palette } from '../helpers/style_theme_data';
import { renderWithApp } from '../testing/render_with_app';
import { Spinner, type SpinnerProps } from './spinner';

/**
 * `testID` follows the spread, so passed props cannot replace it. The lookup includes hidden
 * elements because a null label hides the spinner from ordinary queries.
 */
function spinnerProps(props: SpinnerProps) {
  renderWithApp(
    <View testID="host">
      <Spinner {...props} testID="spinner" />
    </View>,
  );
  return screen.getByTestId('spinner', { includeHiddenElements: true }).props as {
    color?: string;
    accessibilityLabel?: string;
    style?: unknown;
  };
}

test.each([
  [{}, accentColor],
  [{ tone: 'accent' }, accentColor],
  // On the accent face of a button or the navy title bar.
  [{ tone: 'light' }, palette.white],
] as const)('tone %j draws %s', (props, colour) => {
  expect(spinnerProps(props).color).toBe(colour);
});

test.each([
  [{}, 'جار التحميل'],
  [{ label: 'جار تحميل الرصيد' }, 'جار تحميل الرصيد'],
])('given %j it is announced as %s', (props, name) => {
  spinnerProps(props);
  expect(screen.getByLabelText(name)).toBeTruthy();
});

test('a decorative spinner is hidden from readers but still drawn', () => {
  spinnerProps({ label: null, tone: 'light' });
  expect(screen.queryByTestId('spinner')).toBeNull();
  const drawn = screen.getByTestId('spinner', { includeHiddenElements: true });
  expect(drawn.props.accessibilityLabel).toBeUndefined();
});

test('the caller places it', () => {
  const { style } = spinnerProps({ style: { marginBottom: 8 } });
  // Flattened first because a style may be a nested array; the partial match leaves room for the
  // spinner's own styles.
  expect(StyleSheet.flatten(style as never)).toMatchObject({ marginBottom: 8 });
});
