/*
 * Drives `screenLoader` through what it draws for code that is present, prefetched, slow or
 * failing. Every test makes its own loader, because the loaded component and the pending fetch
 * live in that loader's closure and would otherwise carry over. The tests settle the promises
 * themselves, so the fallback can be inspected before the screen arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenLoader, SPINNER_DELAY_MS } from './route_loader';

const Page = () => <Text>the page</Text>;

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; hence
 * the `!` on their declarations.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('screen loader', () => {
  test.each([
    ['a component', () => Page],
    ['a module with a default export', () => ({ default: Page })],
  ])('code already in the bundle (%s) draws on the first render', (_, load) => {
    const { Screen } = screenLoader(load);
    render(<Screen />);
    expect(screen.getByText('the page')).toBeOnTheScreen();
  });

  test('a prefetched chunk draws on the first render, without a fallback', async () => {
    const load = jest.fn(() => Promise.resolve(Page));
    const loader = screenLoader(load);
    await loader.prefetch();
    // The second call finds the component stored and resolves without calling `load`, as does the
    // render below, so the count stays at one.
    await loader.prefetch();
    render(<loader.Screen />);
    expect(screen.getByText('the page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a slow chunk shows an empty page, a spinner only after the delay, then the screen', async () => {
    jest.useFakeTimers();
    try {
      const chunk = deferred<typeof Page>();
      const { Screen } = screenLoader(() => chunk.promise);
      render(<Screen />);
      expect(screen.queryByTestId('screen-loading')).toBeNull();
      // At 399 ms the page is still empty; the one further millisecond below reaches 400 and fires
      // the timer.
      act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS - 1));
      expect(screen.queryByTestId('screen-loading')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
      // The same busy page, by the same name, as every other page that loads.
      expect(screen.getByLabelText('جار التحميل')).toBeOnTheScreen();
      // Async `act` lets the promise callbacks run: the first stores the component, the next bumps
      // state so the page renders again.
      await act(async () => chunk.resolve(Page));
      expect(screen.getByText('the page')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed fetch says so and is tried again on a press', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const { Screen } = screenLoader(load);
    render(<Screen />);
    const retry = await screen.findByRole('button', { name: 'لقد حدث خطأ ما' });
    // The press clears `failed`; the rejection already reset the pending fetch, so the next render
    // calls `load` a second time.
    fireEvent.press(retry);
    expect(await screen.findByText('the page')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('the drawn hook runs once the real screen mounts, and its cancel on unmount', async () => {
    const cancel = jest.fn();
    const onDrawn = jest.fn(() => cancel);
    const chunk = deferred<typeof Page>();
    const { Screen } = screenLoader(() => chunk.promise, onDrawn);
    const view = render(<Screen />);
    // The fallback is mounted by now, but the hook sits in an effect of the wrapper around the
    // loaded screen.
    expect(onDrawn).not.toHaveBeenCalled();
    await act(async () => chunk.resolve(Page));
    expect(onDrawn).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
