/*
 * The parts of the sign-in page sized from the window, one rule each. The screen uses them, and
 * so does the loader that shows the build's drawing of the page in a window of another size
 * (scripts/sign_in_ahead_page.ts), so the two cannot disagree. What it imports imports nothing:
 * the loader runs before any of the app.
 */
import { CONTENT_MAX_WIDTH } from './content_bound';

/** The test ids of the window-sized parts, by which the loader finds them in the drawing. */
export const WINDOW_SIZED = {
  picture: 'sign-in-picture',
  art: 'sign-in-art',
  bar: 'sign-in-bar',
  button: 'sign-in-button',
} as const;

export type WindowSized = keyof typeof WINDOW_SIZED;

/** Width and height of each window-sized part, for a window of this size. */
export function signInSizes(
  width: number,
  height: number,
): Record<WindowSized, { width: number; height?: number }> {
  const picture = height / 4.5;
  const art = width / 6;
  return {
    picture: { width: picture, height: picture },
    art: { width: art, height: art },
    bar: { width: width / 9 },
    button: { width: Math.min(width, CONTENT_MAX_WIDTH) / 2.5 },
  };
}
