import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { takeEarlyDashboard } from '../helpers/early_dashboard';
import { useHandleErrorContext, useIsMobile } from '../helpers/helper';
import { homeTexts } from '../helpers/home_texts';
import { type MarkName, marks } from '../helpers/route_table';
import { palette } from '../helpers/style_theme_data';
import { HomeProvider } from '../providers/home_provider';
import { useProvider, useRegistry } from '../providers/registry';
import { DRAWER_LABEL, DrawerWidget } from '../widgets/drawer';
import { RefreshIcon } from '../widgets/frame_icons';
import { HomeScrollWidget, NAVY } from '../widgets/home/home_scroll_widget';
import { HomeServiceDetailWidget } from '../widgets/home/service_detail_widgets';
import { MenuIcon } from '../widgets/home_icons';
import { PressableButton } from '../widgets/pressable_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { Spinner } from '../widgets/spinner';
import { MyTelvanoLogo } from '../widgets/telvano_logo';

/** Marks a moment that the dashboard benchmark reads. */
function mark(name: MarkName): void {
  // Where the runtime has no `performance.mark`, the call does nothing, so the marks never stop
  // the screen from rendering.
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(name);
  }
}

/**
 * The menu ref is typed as a `View`; this narrower shape lets the close handler ask for focus
 * without failing on a null ref or a missing `focus`.
 */
type Focusable = { focus?: () => void } | null;

export const REFRESH = homeTexts.refresh;

/** The dashboard: balance header, package area and the side menu. */
export function HomeScreen() {
  const registry = useRegistry();
  const home = useProvider(HomeProvider);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const mobile = useIsMobile();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const menuButton = useRef<View>(null);
  const readyMarked = useRef(false);

  useHandleErrorContext(home);

  useEffect(() => {
    mark(marks.homeMounted);
  }, []);

  // A screen that has gone meanwhile (signed out) leaves the navigation alone.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The dashboard load. A refused answer shows its message and keeps the figures; only a dead
  // session leaves, and the request layer ends that one as sign-out does. A load already
  // running is not started again.
  const [pulled, setPulled] = useState(false);
  // Starts a load unless one is running, or follows the one start-up began; `onSettled` runs
  // when it ends with the screen still up.
  const start = useCallback(
    (onSettled?: () => void, early: Promise<void> | null = null): boolean => {
      const provider = registry.get(HomeProvider);
      if (early === null && provider.loading) return false;
      void (early ?? provider.getAllResponses(registry)).then(() => {
        if (live.current) onSettled?.();
      });
      return true;
    },
    [registry],
  );
  const load = useCallback(
    (byPull = false) => {
      if (start(byPull ? () => setPulled(false) : undefined) && byPull) setPulled(true);
    },
    [start],
  );

  // On mount (waiting a frame more only delays the requests), unless start-up began it already.
  useEffect(() => {
    start(undefined, takeEarlyDashboard(registry));
  }, [start, registry]);

  const refresh = useCallback(() => load(), [load]);
  const pull = useCallback(() => load(true), [load]);
  const reloading = home.busy && home.loaded;

  const onFiguresShown = useCallback(() => {
    if (readyMarked.current) return;
    readyMarked.current = true;
    mark(marks.dashboardReady);
  }, []);

  // The same element while only the drawer changes, so opening it leaves the package area as it is.
  const pullRefreshing = pulled && home.loading;
  const body = useMemo(
    () => (
      <HomeScrollWidget onRefresh={pull} refreshing={pullRefreshing}>
        <View style={styles.gap25} />
        <HomeServiceDetailWidget onFiguresShown={onFiguresShown} onRetry={refresh} />
      </HomeScrollWidget>
    ),
    [pull, pullRefreshing, onFiguresShown, refresh],
  );

  const closeDrawer = useCallback(() => {
    setDrawerOpen(false);
    if (Platform.OS === 'web') (menuButton.current as Focusable)?.focus?.();
  }, []);

  const header = (
    <View role="banner" style={[styles.titleBar, { paddingTop: insets.top }]}>
      <View style={styles.toolbar}>
        <View
          pointerEvents="none"
          style={[styles.titleLayer, { paddingRight: mobile ? 0 : width / 7.5 }]}
        >
          <MyTelvanoLogo light />
        </View>
        <PressableButton
          ref={menuButton}
          label={DRAWER_LABEL}
          expanded={drawerOpen}
          onPress={() => setDrawerOpen(true)}
          style={[styles.menu, styles.centred]}
          pressedStyle={styles.pressed}
        >
          <MenuIcon size={28} color={palette.white} />
        </PressableButton>
        <View style={[styles.trailing, { width: width / 4.5 }]}>
          {reloading ? (
            <Spinner tone="light" label={homeTexts.refreshing} testID="home-reloading" />
          ) : null}
          <PressableButton
            label={REFRESH}
            busy={home.loading}
            onPress={refresh}
            style={styles.menu}
            pressedStyle={styles.pressed}
          >
            <RefreshIcon size={24} color={palette.white} />
          </PressableButton>
        </View>
      </View>
    </View>
  );

  return (
    <View style={styles.screen} testID="home-screen">
      <View
        style={styles.fill}
        aria-hidden={drawerOpen}
        accessibilityElementsHidden={drawerOpen}
        importantForAccessibility={drawerOpen ? 'no-hide-descendants' : 'auto'}
      >
        {/* The header's colour runs under the status bar, so the page takes the safe area itself. */}
        <ScreenFrame
          header={header}
          edgeToEdge
          backgroundColor={NAVY}
          busy={home.busy && !home.loaded}
          busyFit="window"
          fadeMs={0}
        >
          {body}
        </ScreenFrame>
      </View>
      <DrawerWidget open={drawerOpen} onClose={closeDrawer} />
    </View>
  );
}

/**
 * The toolbar height and the two 56-point buttons match. The trailing box is a share of the
 * window: at width 360 it is 80, which leaves 24 beside the refresh button for the spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NAVY },
  fill: { flex: 1 },
  titleBar: { backgroundColor: NAVY },
  toolbar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { width: 56, height: 56 },
  // The menu keeps its own control: it reports only whether the drawer is open.
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select({ web: { cursor: 'pointer' } }),
  },
  trailing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  pressed: { opacity: 0.7 },
  gap25: { height: 25 },
});
