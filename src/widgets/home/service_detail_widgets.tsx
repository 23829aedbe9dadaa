import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { busyWidget, useIsMobile } from '../../helpers/helper';
import { useProvider } from '../../providers/registry';
import { ServiceProvider } from '../../providers/service_provider';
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

export interface HomeServiceDetailWidgetProps {
  /** Called after each commit in which the figures (not the busy indicator) are shown. */
  onFiguresShown?: () => void;
}

/** The package area: a busy indicator until the package details have been loaded. */
export function HomeServiceDetailWidget({ onFiguresShown }: HomeServiceDetailWidgetProps) {
  const service = useProvider(ServiceProvider);
  const { height } = useWindowDimensions();
  const busy = service.busy;

  useEffect(() => {
    if (!busy) onFiguresShown?.();
  }, [busy, onFiguresShown]);

  if (busy) {
    return (
      <View style={[styles.busy, { height: height / 5 }]} testID="package-busy">
        {busyWidget()}
      </View>
    );
  }
  return (
    <View>
      <ServiceDetailGridWidget />
      <View style={styles.gap16} />
      <HomeServiceChangeWidget />
      <ExtraHomeServiceWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: 13 },
  cell: { flex: 1 },
  busy: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  gap16: { height: 16 },
});
