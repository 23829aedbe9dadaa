import * as SplashScreen from 'expo-splash-screen';

let hidden = false;

/** Keeps the launch screen up through start-up instead of showing an empty view. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Called when the first screen has drawn (fonts and the stored session are read by then). */
export function hideSplash(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch(() => undefined);
}

/** Only the web shows a sign-in form before the app. */
export function dropSignInAhead(): void {}
