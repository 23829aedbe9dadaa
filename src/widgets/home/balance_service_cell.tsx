/*
 * Draws the home card that tells how much of the package's quota is left. The main component
 * subscribes to the service provider and picks one body from its loaded detail: a placeholder
 * figure, the pay-as-you-go words, an infinity sign, or the remaining and total figures above a
 * bar. The cases are tested in that order and the first match returns, so each later one may rely
 * on the earlier ones having failed. Each body passes through the same helper, which wraps it in
 * the titled card.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useIsMobile } from '../../helpers/helper';
import { homeTexts } from '../../helpers/home_texts';
import { useAppTheme } from '../../helpers/theme_context';
import { useProvider } from '../../providers/registry';
import { EMPTY_FIGURE, quotaFigures, ServiceProvider } from '../../providers/service_provider';
import { family, font } from '../text_presets';
import { HomeCard } from './home_card';
import { quotaFillColor, quotaFillShare, quotaTrackColor } from './quota_colors';

/** The package name that marks pay-as-you-go. */
export const PAY_AS_YOU_GO = 'دوبك';

/**
 * A component of its own, so the theme and screen-size hooks run under React's rules while the
 * helper below stays a plain function that may be called after a condition.
 */
function CellFrame({ children, isSpaceEvanly }: { children: ReactNode; isSpaceEvanly: boolean }) {
  const theme = useAppTheme();
  const mobile = useIsMobile();
  return (
    <HomeCard
      radius={24}
      testID="quota-cell"
      style={[styles.cell, { justifyContent: isSpaceEvanly ? 'space-evenly' : 'flex-start' }]}
    >
      <Text style={[styles.title, { color: theme.textColor, fontSize: mobile ? 12 : 24 }]}>
        {homeTexts.remainingQuota}
      </Text>
      <View style={styles.gap16} />
      {children}
    </HomeCard>
  );
}

/** The common frame of the quota cell: its title, then the children. */
function cellWidget(children: ReactNode, { isSpaceEvanly = false } = {}) {
  return <CellFrame isSpaceEvanly={isSpaceEvanly}>{children}</CellFrame>;
}

/**
 * A null fraction leaves the track empty and reports 0 to screen readers. Otherwise one share
 * drives both outputs: a share of 0.256 gives a fill 25.6% wide and an announced value of 26.
 */
function QuotaBar({ fraction, trackRed }: { fraction: number | null; trackRed: boolean }) {
  const share = fraction === null ? 0 : quotaFillShare(fraction);
  return (
    <View
      testID="quota-bar"
      accessibilityRole="progressbar"
      accessibilityLabel={homeTexts.remainingQuota}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={[styles.track, { backgroundColor: quotaTrackColor(trackRed) }]}
    >
      {fraction === null ? null : (
        <View
          testID="quota-bar-fill"
          style={[
            styles.fill,
            { width: `${share * 100}%`, backgroundColor: quotaFillColor(fraction) },
          ]}
        />
      )}
    </View>
  );
}

/** What is left of the package's quota: pay-as-you-go, unlimited, or the figures with a bar. */
export function BalanceServiceCell() {
  const service = useProvider(ServiceProvider);
  const theme = useAppTheme();
  const mobile = useIsMobile();
  const ink = { color: theme.textColor };
  const detail = service.serviceDetail;

  // Nothing loaded yet (or every load failed): no figure is known, not even "unlimited".
  if (detail === null) {
    return cellWidget(<Text style={[styles.infinity, ink, styles.empty]}>{EMPTY_FIGURE}</Text>);
  }
  // Tested before the unlimited case, so a package with this name shows the words even if the
  // provider also calls it unlimited. A missing package fails the comparison and falls through.
  if (detail.userPackge?.name === PAY_AS_YOU_GO) {
    return cellWidget(<Text style={[styles.payAsYouGo, ink]}>{'PayAs\nYouGo'}</Text>);
  }
  if (service.isUnlimitd()) {
    return cellWidget(
      <Text style={[styles.infinity, ink, { fontSize: mobile ? 50 : 100 }]}>∞</Text>,
    );
  }
  const quota = quotaFigures(detail.userBank);
  return cellWidget(
    <>
      <Text style={[styles.remain, ink]}>{quota.remain}</Text>
      <Text style={[styles.total, ink]}>{quota.totalLine}</Text>
      <QuotaBar fraction={quota.fraction} trackRed={quota.trackRed} />
    </>,
    { isSpaceEvanly: true },
  );
}

BalanceServiceCell.cellWidget = cellWidget;

/**
 * The infinity style sets no size, so each use must add one: 28 for the placeholder, 50 or 100 for
 * the sign. The track hides overflow to keep the fill inside its rounded ends.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', padding: 12, overflow: 'hidden' },
  title: { fontFamily: family('regular'), textAlign: 'center' },
  gap16: { height: 16 },
  payAsYouGo: { ...font('enBold', 18), textAlign: 'center' },
  infinity: { fontFamily: family('enBold'), textAlign: 'center' },
  empty: { fontSize: 28 },
  remain: { ...font('enBold', 24), textAlign: 'center' },
  total: { ...font('bold', 14), textAlign: 'center' },
  track: { alignSelf: 'stretch', height: 7.5, borderRadius: 10, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 10 },
});
