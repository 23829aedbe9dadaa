import { isValidElement, type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  type ColorValue,
  type EasingFunction,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  easeOutCirc,
  NoticeBarConfig,
  NoticeBarDismissDirection,
  type NoticeBarInsets,
  NoticeBarPosition,
  type NoticeBarRoute,
  type NoticeBarStatus,
  NoticeBarStyle,
  showNoticeBar,
  SWIPE_SLIDE_MS,
} from './notice_bar_route';

export interface NoticeBarOptions {
  messageView: ReactNode;
  backgroundColor: ColorValue;
  /** Milliseconds from the push to the bar closing by itself. */
  duration: number;
  position?: NoticeBarPosition;
  style?: NoticeBarStyle;
  dismissDirection?: NoticeBarDismissDirection;
  messageInsets?: NoticeBarInsets;
  forwardCurve?: EasingFunction;
  reverseCurve?: EasingFunction;
  slideDuration?: number;
  statusListener?: (status: NoticeBarStatus) => void;
}

/** Where a bar is pushed; the host's navigator. */
export interface NoticeBarPusher {
  push(route: NoticeBarRoute<unknown>): void;
}

/** A message bar that slides in from a screen edge, rests for `duration`, and slides out. */
export class NoticeBar<T = void> implements NoticeBarConfig {
  readonly messageView: ReactNode;
  readonly backgroundColor: ColorValue;
  readonly duration: number;
  readonly position: NoticeBarPosition;
  readonly style: NoticeBarStyle;
  readonly dismissDirection: NoticeBarDismissDirection;
  readonly messageInsets: NoticeBarInsets;
  readonly forwardCurve: EasingFunction;
  readonly reverseCurve: EasingFunction;
  readonly slideDuration: number;
  readonly statusListener: (status: NoticeBarStatus) => void;
  route: NoticeBarRoute<T> | undefined;

  constructor(options: NoticeBarOptions) {
    this.messageView = options.messageView;
    this.backgroundColor = options.backgroundColor;
    this.duration = options.duration;
    this.position = options.position ?? NoticeBarPosition.TOP;
    this.style = options.style ?? NoticeBarStyle.GROUNDED;
    this.dismissDirection = options.dismissDirection ?? NoticeBarDismissDirection.VERTICAL;
    this.messageInsets = options.messageInsets ?? { top: 16, right: 16, bottom: 16, left: 16 };
    this.forwardCurve = options.forwardCurve ?? easeOutCirc;
    this.reverseCurve = options.reverseCurve ?? easeOutCirc;
    this.slideDuration = options.slideDuration ?? 1000;
    this.statusListener = options.statusListener ?? (() => undefined);
  }

  /** Pushes the bar's route; resolves with the closing value once the route is closed. */
  show(navigator: NoticeBarPusher): Promise<T | undefined> {
    const route = showNoticeBar<T>(this);
    this.route = route;
    navigator.push(route);
    return route.popped;
  }
}

/** The words of a message part, for the iOS announcement (iOS has no live regions). */
export function plainText(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(plainText).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return plainText(node.props.children);
  return '';
}

const SLOP = 8;
const SWIPE_FRACTION = 0.4;
const FLING_VELOCITY = 0.7; // px per ms
const useNativeDriver = Platform.OS !== 'web';

/** Draws one route's bar: placed by its slide, swipeable toward its edge. */
export function NoticeBarView({ route }: { route: NoticeBarRoute<unknown> }) {
  const bar = route.noticeBar;
  const safe = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [boxHeight, setBoxHeight] = useState<number | null>(null);
  const atTop = bar.position === NoticeBarPosition.TOP;
  // -1: hidden above the top edge; 1: below the bottom edge.
  const direction = Math.sign(route.hiddenAlignment.y - route.shownAlignment.y);
  // Until measured, the whole screen height keeps the bar out of sight.
  const extent = boxHeight ?? windowHeight;
  const translateY = useMemo(
    () => route.animation.interpolate({ inputRange: [0, 1], outputRange: [direction * extent, 0] }),
    [route, direction, extent],
  );

  useEffect(() => {
    const text = plainText(bar.messageView).trim();
    if (Platform.OS === 'ios' && text) AccessibilityInfo.announceForAccessibility(text);
  }, [bar]);

  const onLayout = (e: LayoutChangeEvent) => setBoxHeight(e.nativeEvent.layout.height);
  const insets = bar.messageInsets;

  return (
    <Animated.View
      testID="notice-bar"
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      onLayout={onLayout}
      style={[styles.placed, atTop ? styles.top : styles.bottom, { transform: [{ translateY }] }]}
    >
      {/* Not keyed by dismissKeyText: a fresh area would put a swiped bar back for a moment. */}
      <SwipeArea route={route} direction={direction} extent={extent}>
        <View
          testID="notice-bar-surface"
          style={[
            styles.surface,
            { backgroundColor: bar.backgroundColor },
            atTop ? { paddingTop: safe.top } : { paddingBottom: safe.bottom },
          ]}
        >
          <View
            style={{
              paddingTop: insets.top,
              paddingRight: insets.right,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
            }}
          >
            {bar.messageView}
          </View>
        </View>
      </SwipeArea>
    </Animated.View>
  );
}

interface SwipeAreaProps {
  route: NoticeBarRoute<unknown>;
  direction: number;
  extent: number;
  children: ReactNode;
}

/** Follows a drag toward the bar's edge; far or fast enough, carries it off and reports it. */
function SwipeArea({ route, direction, extent, children }: SwipeAreaProps) {
  const [drag] = useState(() => new Animated.Value(0));
  // Rebuilt only when the bar is first measured, before any drag can start.
  const responder = useMemo(() => {
    const towardEdge = (g: PanResponderGestureState) => g.dy * direction;
    const settle = () =>
      Animated.timing(drag, { toValue: 0, duration: SWIPE_SLIDE_MS, useNativeDriver }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) =>
        towardEdge(g) > SLOP && Math.abs(g.dy) > Math.abs(g.dx) && route.canBeSwiped(),
      onPanResponderMove: (_, g) => drag.setValue(direction * Math.max(0, towardEdge(g))),
      onPanResponderRelease: (_, g) => {
        const far = towardEdge(g) >= extent * SWIPE_FRACTION;
        const fast = g.vy * direction >= FLING_VELOCITY;
        if (!(far || fast) || !route.acceptSwipe()) return settle();
        Animated.timing(drag, {
          toValue: direction * extent,
          duration: SWIPE_SLIDE_MS,
          useNativeDriver,
        }).start();
      },
      onPanResponderTerminate: settle,
    });
  }, [route, direction, extent, drag]);

  return (
    <Animated.View
      testID="notice-bar-swipe"
      {...responder.panHandlers}
      style={{ transform: [{ translateY: drag }] }}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  placed: { position: 'absolute', left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  // Grounded: full width, no margin, square corners.
  surface: { margin: 0, borderRadius: 0, elevation: 0 },
});
