import type { NoticeBarCode } from './notice_bar_code';

export type { NoticeBarCode } from './notice_bar_code';

/** The bars, their slide and swipe are a chunk of their own: no first screen draws one. */
export function fetchNoticeBarCode(): Promise<NoticeBarCode> {
  return import('./notice_bar');
}
