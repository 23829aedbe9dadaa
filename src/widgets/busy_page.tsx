import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Spinner } from './spinner';

interface BusyPageProps {
  /**
   * `parent` fills the box it is given; `window` takes the window height less 100, for places
   * whose parent has no height of its own (a scroll view, a row of cards).
   */
  fit?: 'parent' | 'window';
  testID?: string;
}

/** The one full-page busy state: the accent spinner at its centre. */
export function BusyPage({ fit = 'parent', testID }: BusyPageProps) {
  const { height } = useWindowDimensions();
  const size =
    fit === 'window' ? [styles.window, { height: Math.max(0, height - 100) }] : styles.fill;
  return (
    <View style={size} testID={testID}>
      <Spinner size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  window: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
