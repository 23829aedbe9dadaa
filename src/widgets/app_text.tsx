import { Text, type TextProps } from 'react-native';

import { type TextPreset, TextPresets } from './text_presets';

export interface AppTextProps extends TextProps {
  /** A recurring family and size; the caller's style is laid over it. */
  preset?: TextPreset;
}

/** The one text component the screens draw with. */
export function AppText({ preset, style, ...text }: AppTextProps) {
  return <Text {...text} style={preset === undefined ? style : [TextPresets[preset], style]} />;
}
