/*
 * Renders the boundary around a child that throws, then presses the button and expects the child
 * back, with the failure's message kept out of the boundary's own log line.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CRASH_TITLE, RELOAD_LABEL, RootErrorBoundary } from './error_boundary';

/**
 * Shared with the reload callback, which clears it so that the remounted child renders.
 */
let failing = true;
function Fragile() {
  if (failing) throw new Error('subscriber 20240101 balance 85.5');
  return <Text>الرئيسية</Text>;
}

test('a render failure shows a readable page whose button starts the app afresh', () => {
  // Silences the expected errors and records them for the check below.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  failing = true;
  const onReload = jest.fn(() => {
    failing = false;
  });
  render(
    <RootErrorBoundary onReload={onReload}>
      <Fragile />
    </RootErrorBoundary>,
  );
  expect(screen.getByText(CRASH_TITLE)).toBeOnTheScreen();
  // What the app was showing stays out of the log.
  expect(
    JSON.stringify(logged.mock.calls.filter((c) => String(c[0]).startsWith('render failed'))),
  ).not.toContain('20240101');

  fireEvent.press(screen.getByRole('button', { name: RELOAD_LABEL }));
  expect(onReload).toHaveBeenCalledTimes(1);
  expect(screen.getByText('الرئيسية')).toBeOnTheScreen();
  expect(screen.queryByText(CRASH_TITLE)).toBeNull();
  logged.mockRestore();
});
