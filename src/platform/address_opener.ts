/*
 * Opens addresses through the system, telephone ones normalised first, and web pages in an in-app
 * browser; `open` turns a failure into false, while `openInAppBrowser` lets it reject.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { normaliseTelAddress } from './tel_address';
import type { AddressOpener } from './types';

export const addressOpener = {
  async open(url) {
    try {
      return await Linking.openURL(normaliseTelAddress(url));
    } catch {
      return false;
    }
  },
  async openInAppBrowser(url) {
    await WebBrowser.openBrowserAsync(url, {
      showTitle: true,
      enableBarCollapsing: true,
    });
  },
} satisfies AddressOpener;
