import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../helpers/theme_context';

/** A drop shadow under a card raised by `elevation`, drawn the same on every platform. */
export function cardShadow(elevation: number, color = 'rgba(0, 0, 0, 0.2)'): ViewStyle {
  return { boxShadow: `0px ${elevation / 2}px ${elevation * 1.5}px ${color}` };
}

export interface HomeCardProps {
  radius: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const RAISED = cardShadow(2);

/** A raised card in the theme's card colour. */
export function HomeCard({ radius, children, style, testID }: HomeCardProps) {
  const { cardColor } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[{ borderRadius: radius, backgroundColor: cardColor }, RAISED, style]}
    >
      {children}
    </View>
  );
}
