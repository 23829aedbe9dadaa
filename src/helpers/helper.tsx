import { useEffect } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions } from 'react-native';

import { platform } from '../platform';
import type { BaseProvider } from '../providers/base_provider';
import { DarkThemeProvider } from '../providers/dark_mode_provider';
import { useProvider } from '../providers/registry';
import { AppText } from '../widgets/app_text';
import { POST_NO_CONNECTION } from './answer';
import { arabicFontFamily } from './fonts';
import { noticeBarNavigator, type NoticeBarPusher, withNoticeBarCode } from './noticeBar';
import { texts } from './texts';

export { isArabic } from './script';

/**
 * Colours of a failed and of a successful outcome (bars and field errors), dark enough for white
 * 13-point text, and red text on white, to reach a contrast of 4.5:1.
 */
export const errorRed = '#C62828';
export const successGreen = '#2E7D32';

/** How long a bar of `showSnack` stays before it slides out. */
export const SNACK_DURATION_MS = 1450;

const MOBILE_BELOW = 600;
const SUCCESS_WORD = 'تمت';

export function isMobileWidth(width: number): boolean {
  return width < MOBILE_BELOW;
}

/** True for a window narrower than 600; read once (use `useIsMobile` to follow resizes). */
export function isMobile(): boolean {
  return isMobileWidth(Dimensions.get('window').width);
}

/** Follows the window: the caller rebuilds when it crosses 600. */
export function useIsMobile(): boolean {
  return isMobileWidth(useWindowDimensions().width);
}

export const homeBodyDark = '#0E1116';

export function homeBodyColor(darkTheme: boolean): string {
  return darkTheme ? homeBodyDark : '#FFFFFF';
}

/** The home body colour for the theme flag in force; rebuilds when the flag changes. */
export function useHomeBodyColor(): string {
  return homeBodyColor(useProvider(DarkThemeProvider).darkTheme);
}

/**
 * What the subscriber reads for a message: the request layer's English body of a call that
 * reached no host becomes our Arabic text; everything else is shown as it is.
 */
export function subscriberText(message: string): string {
  return message.trim() === POST_NO_CONNECTION ? texts.noInternet : message;
}

/**
 * Shows a bar with the text, red for an error and green otherwise, and returns at once; the bar
 * closes by itself. Before the bars' code has arrived (web) it shows once the code is here.
 */
export function showSnack(
  isError: boolean,
  text: string,
  navigator: NoticeBarPusher = noticeBarNavigator(),
): void {
  withNoticeBarCode(({ NoticeBar }) => {
    void new NoticeBar({
      messageView: <AppText style={styles.snackText}>{subscriberText(text)}</AppText>,
      backgroundColor: isError ? errorRed : successGreen,
      duration: SNACK_DURATION_MS,
    }).show(navigator);
  });
}

/** Only a message with "تمت" counts as a success; every other one, success or not, shows red. */
export function isErrorMessage(message: string): boolean {
  return !message.includes(SUCCESS_WORD);
}

/**
 * Shows the provider's pending message once and clears it. The message is read when this runs,
 * so a display scheduled twice for the same message shows it only once.
 */
export function showPendingMessage(provider: BaseProvider): void {
  const message = provider.message;
  if (message === '') return;
  showSnack(isErrorMessage(message), `${message}\n`);
  provider.setMessage('');
}

/** For code outside a component: shows a pending message after the current frame. */
export function handleErrorContext(provider: BaseProvider): void {
  if (provider.message === '') return;
  requestAnimationFrame(() => showPendingMessage(provider));
}

/**
 * Call on every rebuild of a screen bound to the provider. The display runs after the commit,
 * never during render; clearing the message rebuilds the screen with nothing left to show.
 */
export function useHandleErrorContext(provider: BaseProvider): void {
  useEffect(() => {
    showPendingMessage(provider);
  });
}

/**
 * Offers a call to the number, handed to the opener exactly as the operator wrote it. A device
 * that cannot place calls does nothing, and nothing is reported.
 */
export function dial(phone: string): void {
  platform()
    .opener.open(`tel://${phone}`)
    .catch(() => false);
}

/**
 * Opens a social page in its app, or on the web when no app takes the address. Failures are
 * not reported: the link simply does nothing.
 */
export async function launchSocial(webUrl: string, appUrl: string): Promise<void> {
  const opener = platform().opener;
  try {
    if (await opener.open(appUrl)) return;
  } catch {
    // No app for it: the web page below.
  }
  try {
    await opener.open(webUrl);
  } catch {
    // Nothing left to try.
  }
}

const styles = StyleSheet.create({
  snackText: {
    color: '#FFFFFF',
    fontSize: 13,
    textAlign: 'center',
    fontFamily: arabicFontFamily(),
  },
});
