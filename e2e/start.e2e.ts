/*
 * Checks in a browser how the web app starts: which route opens with or without a session, what is
 * shown when a script fails to load, what headers the host sends, and where a reload or a typed
 * address leads. Tests open a page on the shared browser, wait for a URL or a control that proves
 * the app has taken over, then assert and close the context. Those that fake network answers
 * register their routes on the context before the first navigation, because the start-up requests
 * leave during it.
 */
import type { Page, Route } from 'playwright-core';

import { routeTable } from '../src/helpers/route_table';
import { texts } from '../src/helpers/texts';
import {
  control,
  openApp,
  sharedBrowser,
  signIn,
  signInForm,
  submitSignIn,
  takeCspViolations,
  urls,
} from './harness';

const browser = sharedBrowser();

/** The scripts index.html starts (the loader's list), as the host serves them. */
async function startScripts(): Promise<string[]> {
  // Uses Node's fetch, so routes set on a browser context do not affect this read. The pattern
  // needs the tag's attributes in exactly this order; a body of ["/a.js","/b.js"] comes back as
  // those two strings, and callers compare them with URL pathnames.
  const html = await (await fetch(urls.web)).text();
  const list = /<script id="app-scripts" type="application\/json">([^<]*)<\/script>/.exec(html);
  if (!list) throw new Error('index.html has no script list');
  return JSON.parse(list[1]!) as string[];
}

/**
 * Answers at once and gives false for a missing element too, so callers first wait for the control
 * that replaces the picture.
 */
const splashShown = (page: Page) => page.locator('#splash .picture').isVisible();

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

  test('a browser without HTMLImageElement.decode starts', async () => {
    const context = await browser().newContext({ locale: 'ar' });
    // Init scripts run in the page before its own scripts, so the app already finds the method
    // gone when it starts.
    await context.addInitScript(() => {
      delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
    });
    const page = await context.newPage();
    await page.goto(urls.web);
    // The app's own form: the one drawn ahead (on a first visit) goes when the app takes over.
    await page.waitForURL(/\/login$/);
    await signInForm.button(page).waitFor();
    // The detached state also holds if the element was never there, so this passes whether or not
    // a form was drawn ahead.
    await page.locator('#sign-in-ahead-shown').waitFor({ state: 'detached' });
    expect(await splashShown(page)).toBe(false);
    await context.close();
  });
});

describe('start-up that fails', () => {
  test('the first screen\u2019s code answering 500 shows a working retry, not the launch picture', async () => {
    // Scripts in this set are let through, so the loader and the app can start and only code
    // requested beyond them gets the 500.
    const first = new Set(await startScripts());
    const context = await browser().newContext({ locale: 'ar' });
    let broken = true;
    await context.route('**/_expo/static/js/web/*.js', (route: Route) => {
      const path = new URL(route.request().url()).pathname;
      if (broken && !first.has(path)) return route.fulfill({ status: 500, body: 'down' });
      return route.continue();
    });
    const page = await context.newPage();
    await page.goto(urls.web);
    const retry = page.getByRole('button', { name: texts.somethingWrong });
    await retry.waitFor();
    expect(await splashShown(page)).toBe(false);
    // The route handler reads this flag on each request, so it must change before the click;
    // otherwise the retry would be answered 500 again.
    broken = false;
    await retry.click();
    await signInForm.button(page).waitFor();
    await context.close();
  });

  test('the notice bars\u2019 code failing at first still shows the bar asked for', async () => {
    const context = await browser().newContext({ locale: 'ar' });
    let refused = 0;
    let firstRefused: () => void = () => undefined;
    // The executor runs synchronously, so firstRefused is the real resolver before any route can
    // call it. Its second call does nothing, as the promise is already settled.
    const prefetchRefused = new Promise<void>((done) => (firstRefused = done));
    // The fetch ahead at idle and the bar's own first try fail; its retry gets the code.
    await context.route('**/_expo/static/js/web/notice_bar-*.js', (route: Route) => {
      // With the count at 0 and then 1 the request gets a 500; from 2 on it reaches the host.
      if (refused >= 2) return route.continue();
      refused += 1;
      firstRefused();
      return route.fulfill({ status: 500, body: 'down' });
    });
    await context.route('**/api/v3/login', (route: Route) => route.abort('connectionrefused'));
    const page = await context.newPage();
    await page.goto(urls.web);
    await signInForm.button(page).waitFor();
    // The first refusal must be used up before the sign-in fails and asks for the bar; otherwise
    // the two planned failures would not fall on the prefetch and the bar's first try.
    await prefetchRefused;
    await submitSignIn(page, '1234567', 'not-sent');
    await page.getByRole('alert').filter({ hasText: texts.noInternet }).waitFor();
    expect(refused).toBe(2);
    await context.close();
  });

  // The first column fills %s in the test name and the second answers the request. The handler
  // that returns undefined never settles its route, so that request stays pending.
  test.each([
    ['answering 404', (route: Route) => route.fulfill({ status: 404, body: 'not found' })],
    ['never arriving', () => undefined],
  ])(
    'a start-up script %s shows the reload page, and its button starts the app',
    async (_, answer) => {
      const scripts = await startScripts();
      // Only the last script in the list is broken; the ones before it load normally.
      const app = scripts.at(-1)!;
      const context = await browser().newContext({ locale: 'ar' });
      let broken = true;
      await context.route(`**${app}`, (route: Route) =>
        broken ? answer(route) : route.continue(),
      );
      const page = await context.newPage();
      // A script that never arrives holds the load event back.
      await page.goto(urls.web, { waitUntil: 'domcontentloaded' });
      const reload = page.getByRole('button', { name: texts.reload });
      await reload.waitFor({ state: 'visible', timeout: 30000 });
      expect(await page.getByText(texts.somethingWrong).isVisible()).toBe(true);
      broken = false;
      await reload.click();
      await signInForm.button(page).waitFor();
      await context.close();
    },
  );
});

describe('the host', () => {
  test('sends its security headers, and the sign-in page refuses to render in another site\u2019s frame', async () => {
    const answer = await fetch(`${urls.web}/login`);
    expect(answer.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
    // [^;]* keeps the match inside the script-src directive, which must name 'self' first and be
    // followed by a semicolon.
    expect(answer.headers.get('content-security-policy')).toMatch(/script-src 'self'[^;]*;/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');

    const context = await browser().newContext({ locale: 'ar' });
    // The .invalid domain is reserved and never resolves, so the route below supplies both the
    // outer page and its plain frame.
    const other = 'http://framing.invalid/';
    await context.route(`${other}**`, (route: Route) =>
      route.fulfill({
        contentType: 'text/html',
        body: route.request().url().endsWith('/plain')
          ? '<!doctype html><div id="root">framed</div>'
          : `<!doctype html><iframe name="app" src="${urls.web}/login"></iframe>
             <iframe name="plain" src="${other}plain"></iframe>`,
      }),
    );
    const page = await context.newPage();
    await page.goto(other);
    // The page beside it, sent without the headers, renders in its frame.
    await page.frame({ name: 'plain' })!.locator('#root').waitFor();
    // An absence cannot be awaited, so the app's frame gets a fixed second in which to render
    // before its elements are counted.
    await page.waitForTimeout(1000);
    const frame = page.frame({ name: 'app' })!;
    expect(await frame.locator('#root, input').count()).toBe(0);
    // The refusal itself is the one report this journey expects.
    expect(takeCspViolations().filter((v) => !/frame-ancestors/.test(v))).toEqual([]);
    await context.close();
  });
});

describe('a reload keeps the screen', () => {
  // Rows with a null title have no heading to wait for and are left out.
  const screens = routeTable.filter((row) => row.title !== null);

  test('on every screen with an address it opens over the dashboard, and back leads there', async () => {
    const page = await openApp(browser());
    await signIn(page, 'limited');
    // Each round ends on /home, so the next address is opened from the dashboard with the same
    // session.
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
    // Filtering out the one permitted path leaves any other request in the failure output, and
    // repeated calls to the permitted one still pass.
    expect(asked.filter((path) => path !== '/api/v3/userboard/POS')).toEqual([]);
    await page.context().close();
  });
});
