import { openApp, sharedBrowser } from './harness';

const browser = sharedBrowser();

describe('start-up', () => {
  test('with no stored session the first screen is the login route, right to left', async () => {
    const page = await openApp(browser());
    await page.waitForURL(/\/login$/);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.title()).toBe('MyTelvano');
    await page.context().close();
  });
});
