import { SIGN_IN_AHEAD_SHOWN_ID } from '../platform/sign_in_ahead_ids';
import { whenIdle } from './route_prefetch';

/** index.html draws the word mark itself, without a script, from the first paint. */
export function keepSplash(): void {}

/** Declares the font faces index.html held back until the first screen was up. */
function addLateFonts(): void {
  const template = document.getElementById('late-fonts');
  if (!(template instanceof HTMLTemplateElement)) return;
  document.head.appendChild(template.content.cloneNode(true));
  template.remove();
}

/** The first screen has drawn: the word mark of index.html goes, the other fonts follow. */
export function hideSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('splash')?.remove();
  whenIdle(addLateFonts);
}

/**
 * The sign-in form index.html may show before the app (scripts/sign_in_ahead_page.ts) goes when
 * another page draws first or start-up fails; the sign-in screen takes it over itself.
 */
export function dropSignInAhead(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SIGN_IN_AHEAD_SHOWN_ID)?.remove();
}
