import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { busyWidget, useHandleErrorContext, useIsMobile } from '../helpers/helper';
import { pushNamedAndRemoveAll } from '../helpers/navigation';
import { HomeProvider, shouldLeaveDashboard } from '../providers/home_provider';
import { useProvider, useRegistry } from '../providers/registry';
import { DRAWER_LABEL, DrawerWidget } from '../widgets/drawer';
import { HomeScrollWidget, NAVY } from '../widgets/home/home_scroll_widget';
import { HomeServiceDetailWidget } from '../widgets/home/service_detail_widgets';
import { MenuIcon } from '../widgets/home_icons';
import { MyTelvanoLogo } from '../widgets/telvano_logo';

/** Marks a moment that the dashboard benchmark reads. */
function mark(name: 'home-mounted' | 'dashboard-ready'): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(name);
  }
}

type Focusable = { focus?: () => void } | null;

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
    mark('home-mounted');
  }, []);

  // After the first frame: the dashboard load, and back to sign-in when it failed. A screen
  // that has gone meanwhile (signed out) leaves the navigation alone.
  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      const provider = registry.get(HomeProvider);
      void provider.getAllResponses(registry).then(() => {
        if (live && shouldLeaveDashboard(provider)) pushNamedAndRemoveAll('/login');
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [registry]);

  const onFiguresShown = useCallback(() => {
    if (readyMarked.current) return;
    readyMarked.current = true;
    mark('dashboard-ready');
  }, []);

  const closeDrawer = useCallback(() => {
    setDrawerOpen(false);
    if (Platform.OS === 'web') (menuButton.current as Focusable)?.focus?.();
  }, []);

  return (
    <View style={styles.screen} testID="home-screen">
      <View
        style={styles.fill}
        aria-hidden={drawerOpen}
        accessibilityElementsHidden={drawerOpen}
        importantForAccessibility={drawerOpen ? 'no-hide-descendants' : 'auto'}
      >
        <View style={[styles.titleBar, { paddingTop: insets.top }]}>
          <View style={styles.toolbar}>
            <View
              pointerEvents="none"
              style={[styles.titleLayer, { paddingRight: mobile ? 0 : width / 7.5 }]}
            >
              <MyTelvanoLogo light />
            </View>
            <Pressable
              ref={menuButton}
              accessibilityRole="button"
              accessibilityLabel={DRAWER_LABEL}
              accessibilityState={{ expanded: drawerOpen }}
              onPress={() => setDrawerOpen(true)}
              style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
            >
              <MenuIcon size={28} color="#FFFFFF" />
            </Pressable>
            <View style={{ width: width / 4.5 }} />
          </View>
        </View>
        <View style={styles.fill}>
          {home.busy ? (
            busyWidget()
          ) : (
            <HomeScrollWidget>
              <View style={styles.gap25} />
              <HomeServiceDetailWidget onFiguresShown={onFiguresShown} />
            </HomeScrollWidget>
          )}
        </View>
      </View>
      <DrawerWidget open={drawerOpen} onClose={closeDrawer} />
    </View>
  );
}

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
  menu: {
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select({ web: { cursor: 'pointer' } }),
  },
  pressed: { opacity: 0.7 },
  gap25: { height: 25 },
});
