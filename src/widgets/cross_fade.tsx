import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

export interface CrossFadeProps {
  /** Which of the two is wanted: false the first, true the second. */
  showSecond: boolean;
  first: ReactNode;
  second: ReactNode;
  /** Length of the fade, in milliseconds. */
  duration: number;
  style?: StyleProp<ViewStyle>;
  /** The wanted part fills the height given (a page body); otherwise it takes its own. */
  fill?: boolean;
}

/**
 * Fades from one part to the other when `showSecond` changes. The wanted part is laid out at once
 * (tests and readers find it straight away); the one leaving lies over it, hidden from readers
 * and taps, until the fade ends.
 */
export function CrossFade({
  showSecond,
  first,
  second,
  duration,
  style,
  fill = false,
}: CrossFadeProps) {
  const [progress] = useState(() => new Animated.Value(showSecond ? 1 : 0));
  const [shown, setShown] = useState(showSecond);
  const [fading, setFading] = useState(false);
  if (shown !== showSecond) {
    setShown(showSecond);
    setFading(true);
  }

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: showSecond ? 1 : 0,
      duration,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) setFading(false);
    });
    return () => animation.stop();
  }, [showSecond, duration, progress]);

  const secondOpacity = progress;
  const firstOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const wanted = showSecond ? second : first;
  const leaving = showSecond ? first : second;

  return (
    <View style={style}>
      <Animated.View
        style={[fill && styles.fill, { opacity: showSecond ? secondOpacity : firstOpacity }]}
      >
        {wanted}
      </Animated.View>
      {fading ? (
        <Animated.View
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: showSecond ? firstOpacity : secondOpacity }]}
        >
          {leaving}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
