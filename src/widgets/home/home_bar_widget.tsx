import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';

import { useIsMobile } from '../../helpers/helper';
import { backgroundDesign } from '../../helpers/home_background_design';
import { homeTexts } from '../../helpers/home_texts';
import { pushScreen } from '../../helpers/navigation';
import { palette } from '../../helpers/style_theme_data';
import { texts } from '../../helpers/texts';
import { useAppTheme } from '../../helpers/theme_context';
import { HomeProvider } from '../../providers/home_provider';
import { useProvider } from '../../providers/registry';
import { BellIcon, HistoryIcon, PlusIcon } from '../home_icons';
import { Spinner } from '../spinner';
import { font } from '../text_presets';
import { HomeCircleButtonWidget } from './home_circle_button_widget';

export const BALANCE_TITLE = homeTexts.balanceTitle;
export const CURRENCY = texts.currency;

function BalanceRing() {
  return <Spinner style={styles.ring} label={homeTexts.balanceLoading} />;
}

/**
 * The ring while the first load runs, then the figure ("-" until a balance has been applied) and
 * the currency on one bottom line; a reload keeps the figure shown.
 */
function BalanceLine({
  home,
  figure,
  currency,
}: {
  home: HomeProvider;
  figure: StyleProp<TextStyle>;
  currency: StyleProp<TextStyle>;
}) {
  if (home.busy && !home.loaded) return <BalanceRing />;
  return (
    <View
      accessible
      accessibilityLabel={`${home.balanceText}${CURRENCY}`}
      style={styles.balanceLine}
    >
      <Text style={figure}>{home.balanceText}</Text>
      <Text style={currency}>{CURRENCY}</Text>
    </View>
  );
}

/** The shortcut to top-up waits for the frame in progress, so the tap's own frame completes. */
function openTopup(): void {
  requestAnimationFrame(() => pushScreen('topup'));
}

/** The expanded header: the balance and the three round shortcuts over the decoration. */
export function HomeBarWidget() {
  const home = useProvider(HomeProvider);
  const { width } = useWindowDimensions();
  const { primaryColor } = useAppTheme();
  const mobile = useIsMobile();
  return (
    <View style={styles.area} testID="home-bar">
      {backgroundDesign(width, primaryColor)}
      <View style={[styles.column, { paddingBottom: mobile ? 30 : 10 }]}>
        <Text numberOfLines={1} adjustsFontSizeToFit style={styles.title}>
          {BALANCE_TITLE}
        </Text>
        <BalanceLine home={home} figure={styles.balance} currency={styles.currency} />
        <View style={styles.shortcuts}>
          <HomeCircleButtonWidget
            label={homeTexts.topupTile}
            icon={<PlusIcon size={28} color={palette.white} />}
            onPress={openTopup}
          />
          <HomeCircleButtonWidget
            label={homeTexts.historyTile}
            icon={<HistoryIcon size={20} color={palette.white} />}
            onPress={() => pushScreen('history')}
          />
          <HomeCircleButtonWidget
            label={homeTexts.notificationsTile}
            icon={<BellIcon size={20} color={palette.white} />}
            onPress={() => pushScreen('notifications')}
          />
        </View>
      </View>
    </View>
  );
}

/** The one-line balance shown in the collapsed header. */
export function HomeCollapseWidget() {
  const home = useProvider(HomeProvider);
  return (
    <View style={styles.collapsed} testID="home-collapse">
      <Text numberOfLines={1} adjustsFontSizeToFit style={styles.collapsedTitle}>
        {BALANCE_TITLE}
      </Text>
      <View style={styles.gap10} />
      <BalanceLine
        home={home}
        figure={styles.collapsedBalance}
        currency={styles.collapsedCurrency}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills the header: a third-and-a-bit of a phone's height is shorter than the column it holds
  // (255), and the balance title would be cut off under the title bar.
  area: { flex: 1, alignSelf: 'stretch', backgroundColor: palette.navy },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 25 },
  title: { color: palette.white, ...font('bold', 25), textAlign: 'center' },
  ring: { width: 25, height: 25 },
  balanceLine: { flexDirection: 'row', alignItems: 'flex-end' },
  balance: { color: palette.white, ...font('enBold', 50) },
  currency: { color: palette.white, ...font('bold', 30) },
  shortcuts: { flexDirection: 'row', gap: 20, marginTop: 20 },
  collapsed: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center' },
  collapsedTitle: { color: palette.white, ...font('regular', 14) },
  gap10: { width: 10 },
  collapsedBalance: { color: palette.white, ...font('enBold', 16) },
  collapsedCurrency: { color: palette.white, ...font('bold', 10) },
});
