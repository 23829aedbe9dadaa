import { useWindowDimensions } from 'react-native';

import { useIsMobile } from '../helpers/helper';
import { pageTexts } from '../helpers/page_texts';
import { texts } from '../helpers/texts';
import type { OfferHistory } from '../models/offer_history';
import type { Osn } from '../models/osn';
import type { RewardHistory } from '../models/reward_history';
import {
  headerFontSize,
  osnHistoryColumns,
  rewardHistoryColumns,
  VOUCHER_HISTORY_LIMIT,
  voucherHistoryColumns,
} from './history_columns';
import { HistoryTable } from './history_table';

/** The offer box of the rewards table is this share of the screen's width. */
export const REWARD_OFFER_SHARE = 1 / 2.3;

/** The subscriptions taken: the first 20 records. */
export function VoucherHistoryWidget({
  list,
  label = texts.historyTitle,
}: {
  list: readonly OfferHistory[];
  label?: string;
}) {
  return (
    <HistoryTable
      label={label}
      records={list}
      columns={voucherHistoryColumns}
      limit={VOUCHER_HISTORY_LIMIT}
      cellSize={13}
    />
  );
}

/** The offers activated with points, every record; cells sized like the headers. */
export function RewardHistoryListWidget({
  list,
  label = pageTexts.activeOffersTitle,
}: {
  list: readonly RewardHistory[];
  label?: string;
}) {
  const { width } = useWindowDimensions();
  const mobile = useIsMobile();
  return (
    <HistoryTable
      label={label}
      records={list}
      columns={rewardHistoryColumns}
      cellSize={headerFontSize(mobile)}
      firstColumnWidth={width * REWARD_OFFER_SHARE}
    />
  );
}

/** The streaming vouchers bought (OSN or Vistaro), every record. */
export function OsnHistoryListWidget({
  list,
  label = pageTexts.osnTitle,
}: {
  list: readonly Osn[];
  label?: string;
}) {
  return <HistoryTable label={label} records={list} columns={osnHistoryColumns} cellSize={13} />;
}
