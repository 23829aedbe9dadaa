/*
 * The sign-in form index.html holds from the build (scripts/sign_in_ahead.ts): names shared by
 * the build, the loader that shows it and takes presses on it (scripts/launch_loader_page.ts),
 * and the app's form that takes it over (sign_in_ahead.web.ts). No imports: the loader runs
 * before any of the app.
 */

export { SIGN_IN_AHEAD_ID, SIGN_IN_AHEAD_SHOWN_ID } from './sign_in_ahead_ids';

/** Attributes of the template (copied to the shown form): the labels the loader finds the controls by, and what it saw. */
export const AHEAD_ATTR = {
  idLabel: 'data-id-label',
  passwordLabel: 'data-password-label',
  signInLabel: 'data-sign-in-label',
  showLabel: 'data-show-label',
  hideLabel: 'data-hide-label',
  themes: 'data-themes',
  /** The sign-in button (or Enter in the password) was pressed before the app was there. */
  pressed: 'data-pressed',
  /** The password was turned visible. */
  shown: 'data-shown',
} as const;
