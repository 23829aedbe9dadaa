/** @jest-environment node */
import { addressOpener } from './address_opener.web';

interface FakeTab {
  opener: unknown;
}

// A browser that opens a tab unless it blocks pop-ups; "noopener" would make it answer null.
function fakeWindow(blocked: boolean) {
  const opened: { url: string; features?: string; tab: FakeTab }[] = [];
  const win = {
    location: { href: '' },
    open: (url: string, _target: string, features?: string) => {
      if (blocked || features?.includes('noopener')) {
        if (!blocked) opened.push({ url, features, tab: { opener: 'page' } });
        return null;
      }
      const tab: FakeTab = { opener: 'page' };
      opened.push({ url, features, tab });
      return tab;
    },
  };
  Object.defineProperty(globalThis, 'window', { value: win, configurable: true });
  return { win, opened };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'window');
});

describe('web address opener', () => {
  test('an opened tab is reported as opened, with its link back to the page cut', async () => {
    const { opened } = fakeWindow(false);
    await expect(addressOpener.open('https://example.org/page')).resolves.toBe(true);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.tab.opener).toBeNull();
  });

  test.each([
    ['a blocked pop-up', false, true, 'https://example.org/page'],
    ['an app address', false, false, 'fb://page/1'],
  ])('%s is reported as not opened', async (_name, expected, blocked, url) => {
    fakeWindow(blocked);
    await expect(addressOpener.open(url)).resolves.toBe(expected);
  });

  test('a telephone address is handed to the page and counts as opened', async () => {
    const { win } = fakeWindow(true);
    await expect(addressOpener.open('tel:1234')).resolves.toBe(true);
    expect(win.location.href).toBe('tel:1234');
  });
});
