import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../widgets/app_text';
import { DecorativeImage } from '../widgets/decorative_image';
import { leftToRight } from './direction';
import { signInSizes, WINDOW_SIZED } from './sign_in_sizes';
import { useAppTheme } from './theme_context';

/**
 * The decorations laid over the top of the login form: a tinted frame and a dot grid at the
 * right edge, a bar with the slogan at the left. Placed in the scrolling page so they scroll
 * with the form. The layer is laid out left to right so that "left" and "right" stay physical
 * edges on every platform, and it lets every touch through to the form below.
 */
export function LoginDesignTheme() {
  const { width, height } = useWindowDimensions();
  const sized = signInSizes(width, height);
  const { primaryColor } = useAppTheme();
  return (
    <View
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="login-design"
      style={[styles.layer, leftToRight]}
    >
      <DecorativeImage
        source={require('../../assets/images/sq.svg')}
        tintColor={primaryColor}
        testID={WINDOW_SIZED.art}
        style={[styles.square, sized.art]}
      />
      <DecorativeImage
        source={require('../../assets/images/dots.svg')}
        tintColor="#000000"
        testID={WINDOW_SIZED.art}
        style={[styles.dots, sized.art]}
      />
      <View style={styles.slogan}>
        <View
          testID={WINDOW_SIZED.bar}
          style={[sized.bar, { height: 29, backgroundColor: primaryColor }]}
        />
        <AppText style={[styles.sloganText, { color: primaryColor }]}>
          {'YOUR LINK TO \n THE INTERNET'}
        </AppText>
      </View>
    </View>
  );
}

export function loginDesignTheme() {
  return <LoginDesignTheme />;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
  },
  square: { position: 'absolute', top: 10, right: -5 },
  dots: { position: 'absolute', top: 90, right: 25 },
  slogan: {
    position: 'absolute',
    top: 10,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  sloganText: {
    fontFamily: 'tajawal-m',
    fontWeight: 'bold',
    fontSize: 14,
    textAlign: 'center',
  },
});
