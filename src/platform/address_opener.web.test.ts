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
      // An unblocked "noopener" open is recorded but still answers null, so code passing that
      // feature would report a failure although a tab opened.
      if (blocked || features?.includes('noopener')) {
        if (!blocked) opened.push({ url, features, tab: { opener: 'page' } });
        return null;
      }
      const tab: FakeTab = { opener: 'page' };
      opened.push({ url, features, tab });
      return tab;
    },
  };
  const followed: string[] = [];
  const body = {
    appendChild: (link: { href: string; click: () => void }) => link,
  };
  const doc = {
    body,
    createElement: () => {
      const link = {
        href: '',
        style: {},
        // The address is read at the click, so a link clicked before its href is set would record
        // an empty text.
        click: () => followed.push(link.href),
        remove: () => undefined,
      };
      return link;
    },
  };
  // Both globals must be configurable, or the deletion after each test would fail and the next
  // fake could not be defined.
  Object.defineProperty(globalThis, 'window', { value: win, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
  return { win, opened, followed };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'window');
  Reflect.deleteProperty(globalThis, 'document');
});

describe('web address opener', () => {
  test('an opened tab is reported as opened, with its link back to the page cut', async () => {
    const { opened } = fakeWindow(false);
    await expect(addressOpener.open('https://example.org/page')).resolves.toBe(true);
    expect(opened).toHaveLength(1);
    // The fake tab starts with opener 'page', so null here shows that the opener was really
    // cleared.
    expect(opened[0]?.tab.opener).toBeNull();
  });

  // The app address runs with pop-ups allowed, so its false comes from the scheme check and not
  // from a blocked window.
  test.each([
    ['a blocked pop-up', false, true, 'https://example.org/page'],
    ['an app address', false, false, 'fb://page/1'],
  ])('%s is reported as not opened', async (_name, expected, blocked, url) => {
    fakeWindow(blocked);
    await expect(addressOpener.open(url)).resolves.toBe(expected);
  });

  test.each([
    ['tel:1234', 'tel:1234'],
    ['tel://+218 91 000 0000', 'tel:+218910000000'],
    ['tel://1415', 'tel:1415'],
  ])('the telephone address %p is followed as %p and counts as opened', async (url, followedAs) => {
    // With pop-ups blocked, going through `window.open` would give false; true therefore shows
    // that the address was followed as a link.
    const { followed, opened } = fakeWindow(true);
    await expect(addressOpener.open(url)).resolves.toBe(true);
    expect(followed).toEqual([followedAs]);
    expect(opened).toEqual([]);
  });
});
