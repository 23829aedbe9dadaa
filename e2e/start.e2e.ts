import { openApp, sharedBrowser, signIn } from './harness';

const browser = sharedBrowser();

describe('start-up', () => {
  test('with no stored session the first screen is the login route, right to left', async () => {
    const page = await openApp(browser());
    await page.waitForURL(/\/login$/);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.title()).toBe('MyTelvano');
    await page.context().close();
  });

  test('after a sign-in, a reload of the tab opens the home route first', async () => {
    const page = await openApp(browser());
    await signIn(page, 'limited');
    await page.reload();
    await page.waitForURL(/\/home$/);
    await page.getByRole('button', { name: 'القائمة' }).waitFor();
    await page.context().close();
  });
});
