// What start-up may import: the host and its stack. The bars themselves are fetched on first use
// (`withNoticeBarCode`); import them from their own modules.
export type { NoticeBar, NoticeBarOptions, NoticeBarPusher } from './notice_bar';
export {
  NoticeBarHost,
  type NoticeBarHostProps,
  NoticeBarNavigator,
  noticeBarNavigator,
  RaisedNoticeBars,
} from './notice_bar_host';
export { prefetchNoticeBarCode, withNoticeBarCode } from './notice_bar_load';
export type {
  Alignment,
  NoticeBarConfig,
  NoticeBarController,
  NoticeBarDismissDirection,
  NoticeBarInsets,
  NoticeBarPosition,
  NoticeBarRoute,
  NoticeBarRouteHost,
  NoticeBarStatus,
  NoticeBarStyle,
} from './notice_bar_route';
