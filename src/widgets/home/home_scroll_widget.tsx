import { type ReactNode, useMemo, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { contentColumn } from '../../helpers/content_width';
import { useHomeBodyColor } from '../../helpers/helper';
import { palette } from '../../helpers/style_theme_data';
import { HomeBarWidget, HomeCollapseWidget } from './home_bar_widget';

export const NAVY = palette.navy;
export const EXPANDED_HEIGHT = 255;
export const COLLAPSED_HEIGHT = 56;
/** Below this header height the compact balance line takes over. */
export const COLLAPSE_TITLE_BELOW = 100;
const COLLAPSE_RANGE = EXPANDED_HEIGHT - COLLAPSED_HEIGHT;

const useNativeDriver = Platform.OS !== 'web';

/** The header's visible height after the list has scrolled by `offset`. */
export function headerHeightAt(offset: number): number {
  return Math.min(EXPANDED_HEIGHT, Math.max(COLLAPSED_HEIGHT, EXPANDED_HEIGHT - offset));
}

export interface HomeScrollWidgetProps {
  /** The content of the panel under the header. */
  children: ReactNode;
  /** Pull to refresh, on devices (the web has the title bar's refresh button). */
  onRefresh?: () => void;
  /** A refresh started by a pull is running. */
  refreshing?: boolean;
}

/**
 * A header that scrolls away with the list until only its last 56 points are left, which then
 * stay pinned; the list's panel slides under it. The header rides in the list itself, so a drag
 * on it scrolls too, and its pinning is a transform that the native driver runs.
 */
export function HomeScrollWidget({
  children,
  onRefresh,
  refreshing = false,
}: HomeScrollWidgetProps) {
  const { height } = useWindowDimensions();
  const bodyColor = useHomeBodyColor();
  const [scrollY] = useState(() => new Animated.Value(0));
  const [collapsed, setCollapsed] = useState(false);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
          setCollapsed(headerHeightAt(e.nativeEvent.contentOffset.y) < COLLAPSE_TITLE_BELOW),
      }),
    [scrollY],
  );
  const pin = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [COLLAPSE_RANGE, COLLAPSE_RANGE + 1],
        outputRange: [0, 1],
        extrapolateLeft: 'clamp',
        extrapolateRight: 'extend',
      }),
    [scrollY],
  );
  const fade = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [COLLAPSE_RANGE - 100, EXPANDED_HEIGHT - COLLAPSE_TITLE_BELOW],
        outputRange: [1, 0],
        extrapolate: 'clamp',
      }),
    [scrollY],
  );

  return (
    <View style={styles.fill}>
      <View
        pointerEvents="none"
        style={[styles.block, { height: height / 2.4, backgroundColor: bodyColor }]}
      />
      <Animated.ScrollView
        testID="home-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces={onRefresh !== undefined}
        overScrollMode="never"
        refreshControl={
          onRefresh && Platform.OS !== 'web' ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={palette.white}
            />
          ) : undefined
        }
        contentContainerStyle={styles.content}
      >
        <Animated.View
          testID="home-header"
          style={[styles.header, { transform: [{ translateY: pin }] }]}
        >
          <Animated.View
            pointerEvents={collapsed ? 'none' : 'auto'}
            aria-hidden={collapsed}
            accessibilityElementsHidden={collapsed}
            importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
            style={[styles.fill, { opacity: fade }]}
          >
            <HomeBarWidget />
          </Animated.View>
          {collapsed ? (
            <View style={styles.titleArea}>
              <HomeCollapseWidget />
            </View>
          ) : null}
        </Animated.View>
        <View style={[styles.panel, { backgroundColor: bodyColor }]} testID="home-panel">
          <View style={styles.handle} />
          <View style={styles.gap10} />
          <View style={contentColumn}>{children}</View>
        </View>
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: { position: 'absolute', top: 40, left: 0, right: 0 },
  content: { flexGrow: 1 },
  header: {
    height: EXPANDED_HEIGHT,
    zIndex: 1,
    backgroundColor: NAVY,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
    overflow: 'hidden',
  },
  titleArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: COLLAPSED_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    flexGrow: 1,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingTop: 10,
    paddingHorizontal: 16,
    paddingBottom: 24,
  },
  handle: {
    alignSelf: 'center',
    width: 80,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: palette.paleGrey,
  },
  gap10: { height: 10 },
});
