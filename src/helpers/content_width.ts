import { useWindowDimensions, type ViewStyle } from 'react-native';

import { CONTENT_MAX_WIDTH } from './content_bound';

// It equals the narrow-screen bound, so a column is "mobile" exactly when its window is.
export { CONTENT_MAX_WIDTH };

export function contentWidth(windowWidth: number): number {
  return Math.min(windowWidth, CONTENT_MAX_WIDTH);
}

/** The width of the content column; parts sized by the window's width use this instead. */
export function useContentWidth(): number {
  return contentWidth(useWindowDimensions().width);
}

/** The centred column that holds a page's content. */
export const contentColumn: ViewStyle = {
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
};
