/*
 * Checks the load state that feature providers inherit and the listener list beneath it. The cases
 * drive a bare BaseProvider through its setters and read the result back through the getters, with
 * listeners counting or recording the notifications. Each case builds its own provider, so no
 * state passes between them.
 */
import { BaseProvider } from './base_provider';

describe('BaseProvider', () => {
  test('starts loading, not failed, with nothing to show', () => {
    const p = new BaseProvider();
    expect([p.busy, p.isFailed, p.busyMore, p.message]).toEqual([true, false, false, '']);
  });

  test.each([
    ['makeBusy', (p: BaseProvider) => p.makeBusy(), { busy: true }],
    ['makeNotBusy', (p: BaseProvider) => p.makeNotBusy(), { busy: false }],
    ['makeBusyMore', (p: BaseProvider) => p.makeBusyMore(), { busyMore: true }],
    ['makeNotBusyMore', (p: BaseProvider) => p.makeNotBusyMore(), { busyMore: false }],
    ['setIsFailed', (p: BaseProvider) => p.setIsFailed(true), { isFailed: true }],
    ['setMessage', (p: BaseProvider) => p.setMessage('x'), { message: 'x' }],
  ])('%s sets its field and notifies exactly once, even without a change', (_n, op, expected) => {
    const p = new BaseProvider();
    const calls = jest.fn();
    p.addListener(calls);
    // The second call sets the value already held, so a setter that skipped unchanged values would
    // give one notification instead of two.
    op(p);
    op(p);
    expect(calls).toHaveBeenCalledTimes(2);
    expect(p).toMatchObject(expected);
  });

  test.each([
    [42, '42'],
    [null, 'null'],
    [true, 'true'],
    [12.5, '12.5'],
    [Object.create(null) as object, '[object Object]'],
    [{ toString: () => ({}) }, '[object Object]'],
    [
      {
        toString() {
          throw new Error('no text');
        },
      },
      '[object Object]',
    ],
  ])('setMessage(%p) stores its text form', (value, text) => {
    const p = new BaseProvider();
    // The last three values make String() throw, which sends the text through
    // Object.prototype.toString and gives '[object Object]'.
    p.setMessage(value);
    expect(p.message).toBe(text);
  });

  test('listeners run synchronously, in the order added, and stop after removal', () => {
    const p = new BaseProvider();
    const order: string[] = [];
    p.addListener(() => order.push('a'));
    const offB = p.addListener(() => order.push('b'));
    p.makeNotBusy();
    expect(order).toEqual(['a', 'b']);
    offB();
    p.makeBusy();
    expect(order).toEqual(['a', 'b', 'a']);
  });

  test('a listener removed by an earlier one during a notification is not called', () => {
    const p = new BaseProvider();
    const second = jest.fn();
    // Starts as a no-op because the first listener must be added before the second one's remover
    // exists. The notification loops over a copy that still holds the second listener, so only the
    // check against the live list keeps it from running.
    let offSecond = () => {};
    p.addListener(() => offSecond());
    offSecond = p.addListener(second);
    p.makeBusy();
    expect(second).not.toHaveBeenCalled();
  });
});
