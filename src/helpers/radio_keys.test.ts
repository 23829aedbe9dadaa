import { radioKeyTarget } from './radio_keys';

describe('radioKeyTarget over three choices', () => {
  test.each([
    // key, from, right to left, to
    ['ArrowLeft', 0, true, 1],
    ['ArrowLeft', 2, true, 0],
    ['ArrowRight', 1, true, 0],
    ['ArrowRight', 0, true, 2],
    ['ArrowLeft', 1, false, 0],
    ['ArrowLeft', 0, false, 2],
    ['ArrowRight', 2, false, 0],
    ['ArrowDown', 1, true, 2],
    ['ArrowDown', 2, false, 0],
    ['ArrowUp', 0, true, 2],
    ['ArrowUp', 2, false, 1],
    ['Home', 2, true, 0],
    ['End', 0, true, 2],
  ])('%s from %i (right to left: %s) goes to %i', (key, from, rtl, to) => {
    expect(radioKeyTarget(key, from, 3, rtl)).toBe(to);
  });

  test.each(['Tab', 'Enter', ' ', 'a', 'Escape'])('%j is left to the browser', (key) => {
    expect(radioKeyTarget(key, 1, 3, true)).toBeNull();
  });

  test('an empty group moves nowhere', () => {
    expect(radioKeyTarget('ArrowDown', 0, 0, true)).toBeNull();
  });
});
