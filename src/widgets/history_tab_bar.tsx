import { Animated, StyleSheet, View } from 'react-native';
import type { NavigationState, Route, SceneRendererProps } from 'react-native-tab-view';

import { accentColor } from '../helpers/style_theme_data';
import { useAppTheme } from '../helpers/theme_context';
import { AppText } from './app_text';
import { PressableButton } from './pressable_button';
import { font } from './text_presets';

export interface HistoryTabBarProps<T extends Route> extends SceneRendererProps {
  navigationState: NavigationState<T>;
  /** The tabs are laid out right to left: the first route at the right end. */
  rtl: boolean;
}

const INDICATOR_HEIGHT = 2;

/**
 * Equal tabs with centred labels and an accent underline that follows the page as it is swiped.
 * Each tab is one pressable with its label drawn once, so its name is what it shows.
 */
export function HistoryTabBar<T extends Route>({
  navigationState,
  position,
  layout,
  jumpTo,
  rtl,
}: HistoryTabBarProps<T>) {
  const theme = useAppTheme();
  const { routes, index } = navigationState;
  const tabWidth = layout.width / routes.length;
  const translateX =
    routes.length > 1
      ? position.interpolate({
          inputRange: [0, routes.length - 1],
          outputRange: [0, (rtl ? -1 : 1) * tabWidth * (routes.length - 1)],
        })
      : 0;
  return (
    <View role="tablist" style={styles.bar}>
      {routes.map((route, i) => (
        <PressableButton
          key={route.key}
          role="tab"
          selected={i === index}
          label={route.title ?? route.key}
          onPress={() => jumpTo(route.key)}
          style={styles.tab}
        >
          <AppText style={[font('medium', 13), styles.label, { color: theme.textColor }]}>
            {route.title ?? route.key}
          </AppText>
        </PressableButton>
      ))}
      {tabWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          // Physical edges: the web resolves start and end by the app-wide direction, not the bar's.
          style={[
            styles.indicator,
            rtl ? styles.fromRight : styles.fromLeft,
            { width: tabWidth, transform: [{ translateX }] },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, minHeight: 48, paddingHorizontal: 4 },
  label: { textAlign: 'center' },
  fromRight: { right: 0 },
  fromLeft: { left: 0 },
  indicator: {
    position: 'absolute',
    bottom: 0,
    height: INDICATOR_HEIGHT,
    backgroundColor: accentColor,
  },
});
