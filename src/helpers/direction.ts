import type { ViewStyle } from 'react-native';

/*
 * Writing direction of a part of the page. Given inline, never through StyleSheet.create: the
 * development build of react-native-web drops `direction` from created styles (with a console
 * error each), so the dev build would lay those parts out in the page's direction instead.
 */
export const rightToLeft: ViewStyle = { direction: 'rtl' };
export const leftToRight: ViewStyle = { direction: 'ltr' };
