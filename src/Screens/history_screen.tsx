import { useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';

import { accentColor } from '../helpers/style_theme_data';
import { useAppTheme } from '../helpers/theme_context';
import { HistoryProvider } from '../providers/history_provider';
import { SkeletonWidget } from '../widgets/base_widget';
import {
  OsnHistoryListWidget,
  RewardHistoryListWidget,
  VoucherHistoryWidget,
} from '../widgets/history_tables';
import { ScreenFrame } from '../widgets/screen_frame';
import { font } from '../widgets/text_presets';

export const HISTORY_TITLE = 'سجل الخدمة';

type TabKey = 'subscriptions' | 'rewards' | 'osn' | 'vistaro';
interface TabRoute {
  key: TabKey;
  title: string;
}

const TAB_KEYS: readonly TabKey[] = ['subscriptions', 'rewards', 'osn', 'vistaro'];

// The web's tab view lays itself out right to left; on devices the app is not in RTL mode, so
// the tabs are drawn left to right in reverse order, which puts the first tab at the right.
const mirrored = Platform.OS !== 'web';

/** The subscriber's four histories, one per tab; every opening loads them anew. */
export function HistoryScreen() {
  return (
    <SkeletonWidget
      create={() => new HistoryProvider()}
      init={(provider) => provider.getAllResponses()}
      builder={(provider) => (
        <ScreenFrame title={HISTORY_TITLE} busy={provider.busy} fadeMs={500}>
          <HistoryTabs provider={provider} />
        </ScreenFrame>
      )}
    />
  );
}

function HistoryTabs({ provider }: { provider: HistoryProvider }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [routes] = useState<TabRoute[]>(() => {
    const inOrder = TAB_KEYS.map((key, i) => ({ key, title: provider.tabTitles[i] ?? '' }));
    return mirrored ? inOrder.reverse() : inOrder;
  });
  const [index, setIndex] = useState(mirrored ? routes.length - 1 : 0);
  const ink = theme.textColor;

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    const page = (() => {
      switch (route.key) {
        case 'subscriptions':
          return <VoucherHistoryWidget list={provider.offerHistory} label={route.title} />;
        case 'rewards':
          return <RewardHistoryListWidget list={provider.rewardHistory} label={route.title} />;
        case 'osn':
          return <OsnHistoryListWidget list={provider.osnHistory} label={route.title} />;
        case 'vistaro':
          return <OsnHistoryListWidget list={provider.vistaroHistory} label={route.title} />;
      }
    })();
    return <View style={styles.page}>{page}</View>;
  };

  return (
    <View style={[styles.tabs, mirrored && styles.leftToRight]}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        direction={mirrored ? 'ltr' : 'rtl'}
        commonOptions={tabOptions}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            direction={mirrored ? 'ltr' : 'rtl'}
            activeColor={ink}
            inactiveColor={ink}
            indicatorStyle={styles.indicator}
            style={styles.tabBar}
          />
        )}
      />
    </View>
  );
}

const tabOptions = { labelStyle: [font('medium', 13), { textAlign: 'center' as const }] };

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  leftToRight: { direction: 'ltr' },
  page: { flex: 1, direction: 'rtl' },
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: accentColor },
});
