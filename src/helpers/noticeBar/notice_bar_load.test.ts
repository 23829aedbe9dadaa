/*
 * Checks how the loader hands the bars' code to waiting callbacks when its fetch is slow, fails
 * once or keeps failing. The fetch is a mock that each test steers, and the clock is faked so that
 * the retry waits cost no real time. Each test takes its own copy of the loader, whose module
 * variables would otherwise carry fetched code into the next test.
 */
import type { NoticeBarCode } from './notice_bar_code';

// The web's case: the bars' code comes as a chunk, which can be slow or fail.
const mockFetchCode = jest.fn<Promise<NoticeBarCode>, []>();
// The arrow looks `mockFetchCode` up only when called, because Jest hoists this mock above the
// const; the `mock` prefix is what lets the factory name it.
jest.mock('./notice_bar_code', () => ({ fetchNoticeBarCode: () => mockFetchCode() }));

type Load = typeof import('./notice_bar_load');

const code = { marker: 'bars' } as unknown as NoticeBarCode;

function freshLoad(): Load {
  let load: Load | undefined;
  jest.isolateModules(() => {
    // Bypasses a mock of the loader only: its own import of `./notice_bar_code` still gets the
    // mock above.
    load = jest.requireActual<Load>('./notice_bar_load');
  });
  return load!;
}

function deferred() {
  let resolve: (c: NoticeBarCode) => void = () => undefined;
  let reject: (e: Error) => void = () => undefined;
  const promise = new Promise<NoticeBarCode>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockFetchCode.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('withNoticeBarCode', () => {
  test('bars asked for before the code arrives share one fetch and show once it is here', async () => {
    const load = freshLoad();
    const fetch = deferred();
    mockFetchCode.mockReturnValue(fetch.promise);
    const shown: string[] = [];
    load.withNoticeBarCode(() => shown.push('first'));
    load.withNoticeBarCode(() => shown.push('second'));
    expect(shown).toEqual([]);
    fetch.resolve(code);
    await jest.runAllTimersAsync();
    expect(shown).toEqual(['first', 'second']);
    expect(mockFetchCode).toHaveBeenCalledTimes(1);
    // Once here, a bar is pushed in the same turn.
    load.withNoticeBarCode((c) => shown.push(c === code ? 'third' : 'wrong'));
    expect(shown).toEqual(['first', 'second', 'third']);
    expect(load.loadedNoticeBarCode()).toBe(code);
  });

  test('a failed fetch is tried again for the bar that waits', async () => {
    const load = freshLoad();
    mockFetchCode.mockRejectedValueOnce(new Error('chunk')).mockResolvedValueOnce(code);
    const run = jest.fn();
    load.withNoticeBarCode(run);
    await jest.advanceTimersByTimeAsync(0);
    expect(run).not.toHaveBeenCalled();
    // The first wait is 500 ms: fetch one fails at 0, fetch two starts at 500 and succeeds, which
    // makes two calls.
    await jest.advanceTimersByTimeAsync(load.NOTICE_BAR_RETRY_MS[0]!);
    expect(run).toHaveBeenCalledWith(code);
    expect(mockFetchCode).toHaveBeenCalledTimes(2);
  });

  test('after the last retry the bar is dropped and the next one fetches again', async () => {
    const load = freshLoad();
    mockFetchCode.mockRejectedValue(new Error('offline'));
    const dropped = jest.fn();
    load.withNoticeBarCode(dropped);
    await jest.runAllTimersAsync();
    expect(dropped).not.toHaveBeenCalled();
    expect(mockFetchCode).toHaveBeenCalledTimes(1 + load.NOTICE_BAR_RETRY_MS.length);
    // Must follow the count, since asking while the code is absent starts one more fetch. That one
    // still rejects and `later` joins it, so `later` runs after its own first retry wait.
    expect(load.loadedNoticeBarCode()).toBeNull();

    mockFetchCode.mockResolvedValue(code);
    const later = jest.fn();
    load.withNoticeBarCode(later);
    await jest.runAllTimersAsync();
    expect(later).toHaveBeenCalledWith(code);
    expect(dropped).not.toHaveBeenCalled();
  });
});
