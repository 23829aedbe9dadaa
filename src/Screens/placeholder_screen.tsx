import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pop } from '../helpers/navigation';
import { useAppTheme } from '../helpers/theme_context';

/** A plain titled page for a destination whose screen is not there yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="رجوع"
          onPress={pop}
          style={styles.back}
        >
          <Text style={[styles.backText, { color: theme.iconColor }]}>→</Text>
        </Pressable>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: theme.appBar.titleColor, fontFamily: theme.fontFamily }]}
        >
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 24 },
  title: { fontSize: 20, fontWeight: '600' },
});
