/*
 * Draws a label and value pair as two stacked texts, coloured from the theme and holding no state;
 * only the value can be selected.
 */
import { StyleSheet, View } from 'react-native';

import { useIsMobile } from '../helpers/helper';
import { useAppTheme } from '../helpers/theme_context';
import { AppText } from './app_text';
import { font } from './text_presets';

export interface ProfileTileProps {
  label: string;
  value: string;
}

/** One row of the profile panel: the label in the accent, the value centred under it. */
export function ProfileTileWidget({ label, value }: ProfileTileProps) {
  // Only the label's size depends on this: 12 on mobile and 24 elsewhere, while the value stays at
  // 16.
  const mobile = useIsMobile();
  const theme = useAppTheme();
  return (
    <View style={styles.tile}>
      <AppText style={[{ color: theme.accentTextColor }, font('regular', mobile ? 12 : 24)]}>
        {label}
      </AppText>
      <AppText selectable style={[styles.value, { color: theme.textColor }, font('bold', 16)]}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { paddingVertical: 6 },
  value: { textAlign: 'center', marginTop: 4 },
});
