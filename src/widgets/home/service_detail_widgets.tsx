import { memo, useDeferredValue, useEffect } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useIsMobile } from '../../helpers/helper';
import { homeTexts } from '../../helpers/home_texts';
import { palette } from '../../helpers/style_theme_data';
import { texts } from '../../helpers/texts';
import { HomeProvider } from '../../providers/home_provider';
import { useProvider } from '../../providers/registry';
import { ServiceProvider } from '../../providers/service_provider';
import { BusyPage } from '../busy_page';
import { PressableButton } from '../pressable_button';
import { Spinner } from '../spinner';
import { font } from '../text_presets';
import { BalanceServiceCell } from './balance_service_cell';
import { DaysRemainCell } from './days_remain_cell';
import { ExtraHomeServiceWidget } from './extra_home_service_widget';
import { HomeServiceChangeWidget } from './home_service_change_widget';

/** The quota cell (right) and the days cell (left), each 1.55 wide per high on wide screens. */
export function ServiceDetailGridWidget() {
  const ratio = { aspectRatio: useIsMobile() ? 1.05 : 1.55 };
  return (
    <View style={styles.grid} testID="service-grid">
      <View style={[styles.cell, ratio]} testID="service-grid-cell">
        <BalanceServiceCell />
      </View>
      <View style={[styles.cell, ratio]} testID="service-grid-cell">
        <DaysRemainCell />
      </View>
    </View>
  );
}

/**
 * The plan-change and extension rows. They mount one render after the figures (a deferred
 * render React starts right after that commit), so the answer's own commit draws the figures
 * alone; later answers update them in place.
 */
function PackageRows() {
  const shown = useDeferredValue(true, false);
  if (!shown) return null;
  return (
    <>
      <HomeServiceChangeWidget />
      <ExtraHomeServiceWidget />
    </>
  );
}

export const RETRY = texts.retry;

/**
 * Shown when some answer of the dashboard load could not be used (the service status among
 * them: then no package details were asked for).
 */
function RetryControl({ onRetry, running }: { onRetry: () => void; running: boolean }) {
  return (
    <PressableButton
      label={RETRY}
      busy={running}
      onPress={onRetry}
      testID="package-retry"
      style={styles.retry}
      pressedStyle={styles.pressed}
    >
      {running ? <Spinner tone="light" label={null} /> : null}
      <Text style={styles.retryText}>{RETRY}</Text>
    </PressableButton>
  );
}

export interface HomeServiceDetailWidgetProps {
  /** Called after each commit in which the loaded figures (not a busy indicator) are shown. */
  onFiguresShown?: () => void;
  /** Runs the dashboard load again. */
  onRetry: () => void;
}

/**
 * The package area: a busy indicator until the first package details have been loaded; later
 * reloads keep the figures on screen under a small indicator. When the service status did not
 * arrive no details are coming, so it shows "-" figures and a retry control instead of spinning.
 */
// Memoised: opening the drawer re-renders the home screen, and the figures need not follow.
export const HomeServiceDetailWidget = memo(function HomeServiceDetailWidget({
  onFiguresShown,
  onRetry,
}: HomeServiceDetailWidgetProps) {
  const service = useProvider(ServiceProvider);
  const home = useProvider(HomeProvider);
  const { height } = useWindowDimensions();
  const busy = service.busy;
  const missing = home.serviceStatusMissing;
  const retry = missing || home.lastLoadFailed;

  useEffect(() => {
    if (!busy) onFiguresShown?.();
  }, [busy, onFiguresShown]);

  if (busy && !missing && service.serviceDetail === null) {
    return (
      <View style={[styles.busy, { height: height / 5 }]} testID="package-busy">
        <BusyPage fit="window" />
      </View>
    );
  }
  return (
    <View>
      {retry ? <RetryControl onRetry={onRetry} running={home.loading} /> : null}
      {busy && !missing ? (
        <Spinner
          style={styles.reloading}
          label={homeTexts.packageUpdating}
          testID="package-reloading"
        />
      ) : null}
      <ServiceDetailGridWidget />
      <View style={styles.gap16} />
      <PackageRows />
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: 13 },
  cell: { flex: 1 },
  busy: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  gap16: { height: 16 },
  reloading: { alignSelf: 'center', marginBottom: 8 },
  retry: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 24,
    marginBottom: 16,
    borderRadius: 24,
    // The darker accent in both themes: white 14-point text on the accent itself is 4.2:1.
    backgroundColor: palette.accentText,
    ...Platform.select({ web: { cursor: 'pointer' } }),
  },
  retryText: { color: palette.white, ...font('bold', 14) },
  pressed: { opacity: 0.8 },
});
