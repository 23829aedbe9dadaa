import { getCurrentAppTheme } from '../boot';
import { setPlatform } from '../platform';
import { type MemoryPlatform, memoryPlatform } from '../platform/memory';
import { DarkThemeProvider, getTheme } from './dark_mode_provider';

let services: MemoryPlatform;
beforeEach(() => {
  services = memoryPlatform();
  setPlatform(services);
});

describe('theme flag', () => {
  test('absent: light theme, and false is written back', async () => {
    const dark = new DarkThemeProvider();
    const notified = jest.fn();
    dark.addListener(notified);
    await getCurrentAppTheme(dark);
    expect(dark.darkTheme).toBe(false);
    expect(services.preferences.entries.get('darkStatus')).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('stored true: dark theme', async () => {
    await services.preferences.setBool('darkStatus', true);
    const dark = new DarkThemeProvider();
    await getCurrentAppTheme(dark);
    expect(dark.darkTheme).toBe(true);
  });

  test('an unreadable store counts as light', async () => {
    services.preferences.getBool = () => Promise.reject(new Error('broken'));
    expect(await getTheme()).toBe(false);
  });

  test('a failed write is swallowed and does not change the theme in force', async () => {
    const write = jest.fn(() => Promise.reject(new Error('full')));
    services.preferences.setBool = write;
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const dark = new DarkThemeProvider();
      dark.setDarkMode(true);
      await new Promise((r) => setTimeout(r, 20));
      expect(write).toHaveBeenCalledWith('darkStatus', true);
      expect(dark.darkTheme).toBe(true);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
