import { StyleSheet, Text, View } from 'react-native';

import { useIsMobile } from '../helpers/helper';
import { palette } from '../helpers/style_theme_data';
import { font } from './text_presets';

export interface ProfileTileProps {
  label: string;
  value: string;
}

/** One row of the profile panel: the label in the accent, the value centred under it. */
export function ProfileTileWidget({ label, value }: ProfileTileProps) {
  const mobile = useIsMobile();
  return (
    <View style={styles.tile}>
      <Text style={[styles.label, font('regular', mobile ? 12 : 24)]}>{label}</Text>
      <Text selectable style={[styles.value, font('bold', 16)]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { paddingVertical: 6 },
  // Small accent text on white needs the darker accent to stay readable.
  label: { color: palette.accentText },
  value: { color: palette.black, textAlign: 'center', marginTop: 4 },
});
