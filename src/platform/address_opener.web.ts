import type { AddressOpener } from './types';

export const addressOpener = {
  async open(url) {
    if (url.startsWith('tel:')) {
      window.location.href = url;
      return true;
    }
    // App addresses (fb://, twitter://) cannot be opened from a page; callers fall back to the web.
    if (!/^https?:/i.test(url)) return false;
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  },
  async openInAppBrowser(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies AddressOpener;
