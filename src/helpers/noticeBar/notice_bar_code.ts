import type * as Code from './notice_bar';

export type NoticeBarCode = typeof Code;

/* eslint-disable @typescript-eslint/no-require-imports -- the device bundle holds it already */

/** Devices hold every module in their bundle: the bars' code is there at once. */
export function fetchNoticeBarCode(): NoticeBarCode | Promise<NoticeBarCode> {
  return require('./notice_bar') as NoticeBarCode;
}
