import { fetchNoticeBarCode, type NoticeBarCode } from './notice_bar_code';

/** Waits before another try of a failed fetch, for the bars asked for meanwhile. */
export const NOTICE_BAR_RETRY_MS: readonly number[] = [500, 2000];

let code: NoticeBarCode | null = null;
let pending: Promise<NoticeBarCode> | null = null;

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown }).then === 'function';
}

/** Fetches the code once (at once on devices); a failed fetch is forgotten, so the next ask tries again. */
export function prefetchNoticeBarCode(): Promise<NoticeBarCode> {
  if (code !== null) return Promise.resolve(code);
  if (pending !== null) return pending;
  const result = fetchNoticeBarCode();
  if (!isPromise(result)) {
    code = result;
    return Promise.resolve(code);
  }
  pending = result.then(
    (loaded) => {
      pending = null;
      return (code = loaded);
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** The bars' code when it is here, else null (and its fetch started). */
export function loadedNoticeBarCode(): NoticeBarCode | null {
  if (code === null) prefetchNoticeBarCode().catch(() => undefined);
  return code;
}

/**
 * Runs `run` with the bars' code: in this turn when it is here, else once it has arrived. A
 * fetch that fails is tried again a few times while the bar is still worth showing.
 */
export function withNoticeBarCode(run: (loaded: NoticeBarCode) => void): void {
  const loaded = loadedNoticeBarCode();
  if (loaded !== null) {
    run(loaded);
    return;
  }
  const attempt = (retry: number) => {
    prefetchNoticeBarCode().then(run, () => {
      const wait = NOTICE_BAR_RETRY_MS[retry];
      if (wait !== undefined) setTimeout(() => attempt(retry + 1), wait);
    });
  };
  attempt(0);
}
