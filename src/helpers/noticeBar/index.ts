export {
  NoticeBar,
  type NoticeBarOptions,
  type NoticeBarPusher,
  NoticeBarView,
} from './notice_bar';
export {
  NoticeBarHost,
  type NoticeBarHostProps,
  NoticeBarNavigator,
  noticeBarNavigator,
  RaisedNoticeBars,
} from './notice_bar_host';
export {
  type Alignment,
  configureAlignment,
  easeOutCirc,
  type NoticeBarConfig,
  NoticeBarController,
  NoticeBarDismissDirection,
  type NoticeBarInsets,
  NoticeBarPosition,
  NoticeBarRoute,
  type NoticeBarRouteHost,
  NoticeBarStatus,
  NoticeBarStyle,
  showNoticeBar,
} from './notice_bar_route';
