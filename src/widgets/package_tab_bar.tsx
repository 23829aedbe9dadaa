import { useEffect, useRef, useState } from 'react';
import {
  I18nManager,
  type LayoutRectangle,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { rightToLeft } from '../helpers/direction';
import { arabicFontFamily } from '../helpers/fonts';
import { useAppTheme } from '../helpers/theme_context';
import { EdgeFade } from './edge_fade';
import { PressableButton } from './pressable_button';
import { type BarExtent, hiddenEdges, scrollToShow } from './tab_scroll';

// The web bar is turned right to left by style; a device's follows the system direction.
const rtl = Platform.OS === 'web' || I18nManager.isRTL;
// A right-to-left browser reports and takes horizontal scrolls as negative numbers.
const sign = Platform.OS === 'web' ? -1 : 1;

interface Props {
  titles: readonly string[];
  index: number;
  onChoose: (index: number) => void;
}

/**
 * A scrolling row of tabs that shows a fade at each edge where more tabs lie, and brings the
 * chosen tab whole into view.
 */
export function PackageTabBar({ titles, index, onChoose }: Props) {
  const theme = useAppTheme();
  const scroll = useRef<ScrollView>(null);
  const tabs = useRef<LayoutRectangle[]>([]);
  const [bar, setBar] = useState<BarExtent>({ scrolled: 0, visible: 0, content: 0 });
  // Read when a tab is chosen; the effect must not rerun on every scroll step.
  const scrolled = useRef(0);
  const update = (part: Partial<BarExtent>) => setBar((b) => ({ ...b, ...part }));

  const bringIntoView = (i: number) => {
    const tab = tabs.current[i];
    const now = { scrolled: scrolled.current, visible: bar.visible, content: bar.content };
    if (tab === undefined || now.visible === 0) return;
    // Layout gives the tab's left side; the bar starts at its right in a right-to-left row.
    const start = rtl ? now.content - tab.x - tab.width : tab.x;
    const target = scrollToShow(now, start, tab.width);
    if (target !== now.scrolled) scroll.current?.scrollTo({ x: sign * target, animated: true });
  };
  const bringRef = useRef(bringIntoView);
  useEffect(() => {
    bringRef.current = bringIntoView;
  });
  useEffect(() => {
    bringRef.current(index);
  }, [index, bar.visible, bar.content]);

  const edges = hiddenEdges(bar);
  const startSide = rtl ? 'right' : 'left';
  const endSide = rtl ? 'left' : 'right';
  return (
    <View style={{ backgroundColor: theme.backgroundColor }}>
      <ScrollView
        ref={scroll}
        horizontal
        role="tablist"
        style={rightToLeft}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(e) => update({ visible: e.nativeEvent.layout.width })}
        onContentSizeChange={(width) => update({ content: width })}
        onScroll={(e) => {
          scrolled.current = Math.abs(e.nativeEvent.contentOffset.x);
          update({ scrolled: scrolled.current });
        }}
      >
        {titles.map((title, i) => {
          const chosen = i === index;
          return (
            <PressableButton
              key={`${i}`}
              role="tab"
              selected={chosen}
              label={title}
              onPress={() => onChoose(i)}
              // A tab reached with the keyboard is shown whole before it is chosen.
              onFocus={() => bringIntoView(i)}
              onLayout={(e) => {
                tabs.current[i] = e.nativeEvent.layout;
              }}
              style={styles.tab}
              pressedStyle={null}
            >
              <Text
                style={[
                  styles.label,
                  { fontFamily: arabicFontFamily() },
                  {
                    color: chosen
                      ? theme.tabBar.selectedLabelColor
                      : theme.tabBar.unselectedLabelColor,
                  },
                ]}
              >
                {title}
              </Text>
              <View
                testID={chosen ? 'tab-underline' : undefined}
                style={[
                  styles.underline,
                  chosen ? { backgroundColor: theme.tabBar.indicatorColor } : null,
                ]}
              />
            </PressableButton>
          );
        })}
      </ScrollView>
      {edges.start && <EdgeFade side={startSide} color={theme.backgroundColor} />}
      {edges.end && <EdgeFade side={endSide} color={theme.backgroundColor} />}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { paddingTop: 12, alignItems: 'center', justifyContent: 'flex-start' },
  label: { fontSize: 14, paddingBottom: 10, paddingHorizontal: 10 },
  underline: { height: 2, alignSelf: 'stretch' },
});
