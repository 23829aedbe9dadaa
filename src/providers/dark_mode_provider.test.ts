/*
 * Checks how the stored choice and the device's appearance combine into one dark or light theme.
 * The cases go from the pure rule, through restoring a choice from preferences, to choosing one,
 * where the theme changes at once and the writes finish later. The preferences live in a memory
 * platform that is replaced before each test, and most providers are built with an explicit device
 * appearance, so the real device is not consulted.
 */
import { getCurrentAppTheme } from '../boot';
import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { DarkThemeProvider, getThemeChoice, isDarkFor } from './dark_mode_provider';

let services: MemoryPlatform;
beforeEach(() => {
  // Kept in a variable as well as installed, so that tests can seed the preferences, read their
  // entries or replace their methods.
  services = memoryPlatform();
  setPlatform(services);
});

test.each([
  ['light', false, false],
  ['light', true, false],
  ['dark', false, true],
  ['dark', true, true],
  ['system', false, false],
  ['system', true, true],
] as const)('choice %p on a device that is dark: %p gives dark %p', (choice, system, dark) => {
  expect(isDarkFor(choice, system)).toBe(dark);
});

describe('restoring the choice', () => {
  test.each([
    ['nothing stored', {}, 'system'],
    ['a stored choice', { themeChoice: 'light', darkStatus: true }, 'light'],
    ['an older dark flag alone', { darkStatus: true }, 'dark'],
    // The flag was written back false at every start: it never was a choice.
    ['an older false flag alone', { darkStatus: false }, 'system'],
    ['a choice of another shape', { themeChoice: 'sepia' }, 'system'],
  ] as const)('%s: %p', async (_, stored, choice) => {
    for (const [key, value] of Object.entries(stored)) {
      // Flags and texts have separate writers, and the rows mix both, so the type of the value
      // picks the writer.
      if (typeof value === 'boolean') await services.preferences.setBool(key, value);
      else await services.preferences.setString(key, value);
    }
    // The device is dark here, so a restored 'light' gives a light theme while 'system' gives a
    // dark one.
    const dark = new DarkThemeProvider(true);
    const notified = jest.fn();
    dark.addListener(notified);
    await getCurrentAppTheme(dark);
    expect(dark.choice).toBe(choice);
    expect(dark.darkTheme).toBe(isDarkFor(choice, true));
    // One notification is due even when the restored choice is 'system', the value the provider
    // already started with.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('an unreadable store follows the device', async () => {
    // Only the text read is broken; its failure gives 'system' directly, without falling back to
    // the dark flag.
    services.preferences.getString = () => Promise.reject(new Error('broken'));
    expect(await getThemeChoice()).toBe('system');
  });
});

describe('choosing', () => {
  test('a choice is applied and stored, with the dark flag it gives', async () => {
    const dark = new DarkThemeProvider(true);
    dark.setChoice('light');
    expect(dark.darkTheme).toBe(false);
    // setChoice does not wait for its writes, so a timer turn lets them finish before the entries
    // are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(services.preferences.entries.get('themeChoice')).toBe('light');
    expect(services.preferences.entries.get('darkStatus')).toBe(false);

    // On this dark device 'system' gives a dark theme, so the flag alone would now read back as
    // 'dark'; the stored choice is looked at first and keeps 'system'.
    dark.setChoice('system');
    expect(dark.darkTheme).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(services.preferences.entries.get('themeChoice')).toBe('system');
    expect(await getThemeChoice()).toBe('system');
  });

  test("the device's change reaches the theme only while the choice follows it", () => {
    const dark = new DarkThemeProvider(false);
    const notified = jest.fn();
    dark.addListener(notified);
    dark.setSystemDark(true);
    expect(dark.darkTheme).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);

    dark.setChoice('light');
    // Drops the notification that setChoice itself caused, leaving only those from the device
    // changes below.
    notified.mockClear();
    // Both calls change the remembered device appearance, but the theme stays light before and
    // after each, so nobody is notified.
    dark.setSystemDark(false);
    dark.setSystemDark(true);
    expect(dark.darkTheme).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  test('a failed write is swallowed and does not change the theme in force', async () => {
    // One rejecting function stands in for both writers, so the two calls can be checked on the
    // same mock.
    const write = jest.fn(() => Promise.reject(new Error('full')));
    services.preferences.setBool = write;
    services.preferences.setString = write;
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const dark = new DarkThemeProvider(false);
      dark.setDarkMode(true);
      // Leaves time for a rejection without a handler to be reported by the process; checking at
      // once could miss it.
      await new Promise((r) => setTimeout(r, 20));
      expect(write).toHaveBeenCalledWith('darkStatus', true);
      expect(write).toHaveBeenCalledWith('themeChoice', 'dark');
      expect(dark.darkTheme).toBe(true);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});
