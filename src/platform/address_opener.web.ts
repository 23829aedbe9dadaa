import { normaliseTelAddress } from './tel_address';
import type { AddressOpener } from './types';

/**
 * Opens a new tab and cuts its link back to this page. The "noopener" feature would do the same
 * but makes window.open return null whether or not a tab opened, so success could not be told.
 */
function openTab(url: string): boolean {
  const tab = window.open(url, '_blank');
  if (tab === null) return false;
  try {
    tab.opener = null;
  } catch {
    // Some browsers make opener read-only; the tab is open all the same.
  }
  return true;
}

// Through a link, as a tap on a "tel:" link would go: the browser hands it to the dialler.
function followLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export const addressOpener = {
  async open(url) {
    if (/^tel:/i.test(url)) {
      followLink(normaliseTelAddress(url));
      return true;
    }
    // App addresses (fb://, twitter://) cannot be opened from a page; callers fall back to the web.
    if (!/^https?:/i.test(url)) return false;
    return openTab(url);
  },
  async openInAppBrowser(url) {
    openTab(url);
  },
} satisfies AddressOpener;
