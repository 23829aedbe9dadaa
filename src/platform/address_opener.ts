import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { normaliseTelAddress } from './tel_address';
import type { AddressOpener } from './types';

// React Native's own Linking opens an address; expo-linking would add its URL building and schemes.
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
