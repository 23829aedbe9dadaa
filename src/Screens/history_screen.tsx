/*
 * Shows four histories in swipeable tabs, all filled by one provider and one combined load. The
 * screen turns that load's outcome into a single `failed` flag, and each tab weighs the flag
 * against its own list to choose between its table and the retry page. The order of the tabs, the
 * starting index and the layout direction all depend on the platform and have to change together.
 */
import { useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { leftToRight, rightToLeft } from '../helpers/direction';
import { texts } from '../helpers/texts';
import { HistoryProvider } from '../providers/history_provider';
import type { LoadResult } from '../providers/list_provider';
import { SkeletonWidget } from '../widgets/base_widget';
import { HistoryTabBar } from '../widgets/history_tab_bar';
import {
  OsnHistoryListWidget,
  RewardHistoryListWidget,
  VoucherHistoryWidget,
} from '../widgets/history_tables';
import { LoadFailedPage, loadFailedText, useLoadResult } from '../widgets/load_failed';
import { ScreenFrame } from '../widgets/screen_frame';

export const HISTORY_TITLE = texts.historyTitle;

type TabKey = 'subscriptions' | 'rewards' | 'osn' | 'vistaro';
interface TabRoute {
  key: TabKey;
  title: string;
}

/**
 * The order matters: each key takes the title at the same position in the provider's `tabTitles`.
 */
const TAB_KEYS: readonly TabKey[] = ['subscriptions', 'rewards', 'osn', 'vistaro'];

// The web's tab view lays itself out right to left; on devices the app is not in RTL mode, so
// the tabs are drawn left to right in reverse order, which puts the first tab at the right.
const mirrored = Platform.OS !== 'web';

/** The subscriber's four histories, one per tab; every opening loads them anew. */
export function HistoryScreen() {
  // The opening load and every retry share this `run`, so a retry that succeeds also clears the
  // failure shown in the tabs.
  const { result, run } = useLoadResult(loadHistories);
  return (
    <SkeletonWidget
      create={() => new HistoryProvider()}
      init={run}
      builder={(provider) => (
        <ScreenFrame title={HISTORY_TITLE} busy={provider.busy} fadeMs={500}>
          <HistoryTabs
            provider={provider}
            failed={result !== null && result !== 'loaded'}
            onRetry={() => void run(provider)}
          />
        </ScreenFrame>
      )}
    />
  );
}

/**
 * Kept at module level so the hook receives the same function on each render.
 */
function loadHistories(provider: HistoryProvider): Promise<LoadResult> {
  return provider.getAllResponses();
}

/** The list a tab shows, so an empty one after a failed load can say so. */
function tabList(provider: HistoryProvider, key: TabKey): readonly unknown[] {
  // There is no default case: a key added to `TabKey` needs its list here as well as its table in
  // `renderScene`.
  switch (key) {
    case 'subscriptions':
      return provider.offerHistory;
    case 'rewards':
      return provider.rewardHistory;
    case 'osn':
      return provider.osnHistory;
    case 'vistaro':
      return provider.vistaroHistory;
  }
}

interface HistoryTabsProps {
  provider: HistoryProvider;
  /** The last load failed: a tab with nothing to show says so. */
  failed: boolean;
  /**
   * Loads all four histories again, not just the one whose tab shows the button.
   */
  onRetry: () => void;
}

function HistoryTabs({ provider, failed, onRetry }: HistoryTabsProps) {
  const { width } = useWindowDimensions();
  // Built once, on the first render, so the titles and their order stay fixed while the screen is
  // open. `reverse` works in place, but on the new array from `map`, so `TAB_KEYS` keeps its
  // order.
  const [routes] = useState<TabRoute[]>(() => {
    const inOrder = TAB_KEYS.map((key, i) => ({ key, title: provider.tabTitles[i] ?? '' }));
    return mirrored ? inOrder.reverse() : inOrder;
  });
  // Opens on the subscriptions in both layouts: reversed, the routes are vistaro, osn, rewards,
  // subscriptions, so the start is index 3; on the web it is 0.
  const [index, setIndex] = useState(mirrored ? routes.length - 1 : 0);

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    // One flag covers the combined load, so a tab that does have rows still shows them after a
    // failure.
    if (failed && tabList(provider, route.key).length === 0) {
      return (
        <View style={[styles.page, rightToLeft]}>
          <LoadFailedPage text={loadFailedText('failed')} onRetry={onRetry} />
        </View>
      );
    }
    // The osn and vistaro histories share one table widget and differ only in list and label.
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
    // The page sets its own right-to-left direction, because on devices the container around the
    // tabs is left to right.
    return <View style={[styles.page, rightToLeft]}>{page}</View>;
  };

  // Container, tab view and tab bar must agree on direction; if one differed, the reversed routes
  // would no longer match what is drawn.
  return (
    <View style={[styles.tabs, mirrored && leftToRight]}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        direction={mirrored ? 'ltr' : 'rtl'}
        renderTabBar={(props) => <HistoryTabBar {...props} rtl={!mirrored} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  page: { flex: 1 },
});
