import { routeTable } from '../src/helpers/route_table';
import { control, openApp, sharedBrowser, signIn, urls } from './harness';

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

describe('a reload keeps the screen', () => {
  const screens = routeTable.filter((row) => row.title !== null);

  test('on every screen with an address it opens over the dashboard, and back leads there', async () => {
    const page = await openApp(browser());
    await signIn(page, 'limited');
    for (const row of screens) {
      await page.goto(`${urls.web}/${row.path}`);
      await page.reload();
      await page.getByRole('heading', { name: row.title, exact: true }).waitFor();
      expect(new URL(page.url()).pathname).toBe(`/${row.path}`);
      await page.goBack();
      await page.waitForURL(/\/home$/);
      await page.getByRole('button', { name: 'القائمة' }).waitFor();
    }
    await page.context().close();
  });

  test('an unknown address with a session opens the dashboard; without one, sign-in', async () => {
    const page = await openApp(browser());
    await page.goto(`${urls.web}/no/such/page`);
    await page.waitForURL(/\/login$/);
    await signIn(page, 'limited');
    await page.goto(`${urls.web}/no/such/page`);
    await page.waitForURL(/\/home$/);
    await page.getByRole('button', { name: 'القائمة' }).waitFor();
    await page.context().close();
  });

  test('without a session a typed address opens sign-in, or a page it links to over it', async () => {
    const page = await openApp(browser());
    await page.goto(`${urls.web}/profile`);
    await page.waitForURL(/\/login$/);
    await page.goto(`${urls.web}/pos`);
    await page.getByRole('heading', { name: 'نقاط التوزيع' }).waitFor();
    await page.goBack();
    await page.waitForURL(/\/login$/);
    // The profile page never mounted: only the points of sale were asked for.
    const asked = (await control.requests()).map((r) => r.path);
    expect(asked.filter((path) => path !== '/api/v3/userboard/POS')).toEqual([]);
    await page.context().close();
  });
});
