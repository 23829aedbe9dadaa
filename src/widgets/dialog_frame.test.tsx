/*
 * Checks what DialogFrame shows and which callback each way of leaving it runs: the two buttons, a
 * tap on the scrim and the modal's close request. The dialog helper renders it in the app shell
 * with mock callbacks and returns them beside the render result. The loading test builds its own
 * stateful component instead, because it has to switch the dialog to loading after the first
 * render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Modal, Text } from 'react-native';

import { renderWithApp } from '../testing/render_with_app';
import { DialogFrame, type DialogFrameProps } from './dialog_frame';
import { StretchedDots } from './stretched_dots';

const LOADING = 'جار التحميل';

function dialog(overrides: Partial<DialogFrameProps> = {}) {
  const confirm = jest.fn();
  const cancel = jest.fn();
  // The overrides are spread last, so a test replaces only the props it names; one that overrides
  // confirm or cancel leaves the returned mock unused.
  const props: DialogFrameProps = {
    visible: true,
    title: 'تمديد الصلاحية',
    children: <Text>هل أنت متأكد؟</Text>,
    confirm: { label: 'تغيير', onPress: confirm },
    cancel: { label: 'إلغاء', onPress: cancel },
    ...overrides,
  };
  const view = renderWithApp(<DialogFrame {...props} />);
  return { ...view, confirm, cancel };
}

beforeAll(() => {
  // Fixes the window width the dot size is worked out from: 0.14 of 400 is the 56 expected below.
  const dims = { width: 400, height: 800, scale: 1, fontScale: 1 };
  Dimensions.set({ window: dims, screen: dims });
});

test('shows the title, the content and the two actions in order, each running its own', () => {
  const { confirm, cancel } = dialog();
  expect(screen.getByRole('header', { name: 'تمديد الصلاحية' })).toBeTruthy();
  expect(screen.getByText('هل أنت متأكد؟')).toBeTruthy();
  // The labels come back in tree order, so the comparison fails on swapped actions and also on an
  // extra button.
  const actions = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(actions).toEqual(['تغيير', 'إلغاء']);
  fireEvent.press(screen.getByRole('button', { name: 'تغيير' }));
  expect(confirm).toHaveBeenCalledTimes(1);
  expect(cancel).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
  expect(cancel).toHaveBeenCalledTimes(1);
});

test('a hidden dialog draws nothing', () => {
  dialog({ visible: false });
  expect(screen.queryByText('تمديد الصلاحية')).toBeNull();
});

test('while loading, the stretched dots 0.14 of the window wide stand in for the content', () => {
  jest.useFakeTimers();
  try {
    let start = () => {};
    function Busy() {
      const [loading, setLoading] = useState(false);
      // Hands the state setter to the test, since the element given to renderWithApp is fixed at
      // the call.
      start = () => setLoading(true);
      return (
        <DialogFrame
          visible
          loading={loading}
          title="تغيير الباقة"
          confirm={{ label: 'تغيير', onPress: () => {} }}
          cancel={{ label: 'إلغاء', onPress: () => {} }}
        >
          <Text>هل أنت متأكد؟</Text>
        </DialogFrame>
      );
    }
    renderWithApp(<Busy />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => start());
    expect(screen.getByRole('progressbar', { name: LOADING })).toBeTruthy();
    expect(screen.UNSAFE_getByType(StretchedDots).props.size).toBeCloseTo(56);
    // Runs the fade out on the fake clock. The query after it includes hidden elements, because
    // content merely hidden from readers would otherwise pass as gone.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('هل أنت متأكد؟', { includeHiddenElements: true })).toBeNull();
  } finally {
    // Runs even when an expectation throws, so later tests don't inherit the fake clock.
    jest.useRealTimers();
  }
});

test.each([
  [true, 1],
  [false, 0],
])('a tap outside with dismissOnOutsideTap %s cancels %i times', (dismiss, times) => {
  const { cancel } = dialog({ dismissOnOutsideTap: dismiss });
  // The panel is the modal view, so readers skip the scrim: look for hidden parts too.
  fireEvent.press(screen.getByTestId('dialog-scrim', { includeHiddenElements: true }));
  expect(cancel).toHaveBeenCalledTimes(times);
});

test('the back control cancels, whatever the outside tap does', () => {
  const { cancel } = dialog({ dismissOnOutsideTap: false });
  // Calls the handler React Native runs for the Android back button, as no real back press exists
  // here.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(cancel).toHaveBeenCalledTimes(1);
});
