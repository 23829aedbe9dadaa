import type { Browser } from 'playwright-core';

import { control, launchBrowser, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await control.reset();
});

describe('start-up', () => {
  test('with no stored session the first screen is the login route, right to left', async () => {
    const page = await openApp(browser);
    await page.waitForURL(/\/login$/);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.title()).toBe('MyTelvano');
    await page.context().close();
  });
});
