/*
 * Checks the sign-in form that the page shows before the app's start-up script has run, and its
 * hand-over to the app's own form. `firstVisit` holds that script back, so a journey can act on or
 * measure the early form, then call `release` and compare what the app made of it. The same
 * `signInForm` locators match both forms, so the early one must be gone before the app's is
 * examined. Each journey closes the context it opened.
 */
import type { Browser, Page } from 'playwright-core';

import { demoAccounts } from '../operator/seed';
import {
  accessibilityViolations,
  control,
  sharedBrowser,
  signIn,
  signInForm,
  takeCspViolations,
  urls,
} from './harness';

const browser = sharedBrowser();
const account = demoAccounts.find((a) => a.kind === 'limited')!;
/**
 * Matches only while the page's own form is there; its removal is the sign that the app has taken
 * over.
 */
const EARLY = '#sign-in-ahead-shown';

interface Opened {
  page: Page;
  /** Lets the start-up script through; until then only the page's own form is there. */
  release: () => void;
}

/** A first visit whose start-up script is held back until released. */
async function firstVisit(
  from: Browser,
  viewport = { width: 390, height: 844 },
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Opened> {
  const context = await from.newContext({ viewport, locale: 'ar', colorScheme });
  const page = await context.newPage();
  // The promise's function runs at once, so `release` is already the real resolver when it is
  // returned. Calling it before the script is requested also works: the route then finds the
  // promise settled and continues straight away.
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  // Registered before `goto`, or the script could be fetched before it is held. Only the index
  // bundle matches; other chunks load freely, which the dark theme journey depends on.
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // Waiting for the load event could hang here, because the held script can delay it and the
  // caller gets `release` only after this returns.
  await page.goto(urls.web, { waitUntil: 'commit' });
  return { page, release };
}

const boxes = (page: Page) =>
  Promise.all(
    [signInForm.id(page), signInForm.password(page), signInForm.button(page)].map((l) =>
      l.boundingBox(),
    ),
  );

/**
 * Every box the page draws, the window-sized picture, frame, dots and bar among them; wrappers
 * the size of the window are left out (the drawing and the app nest a different number of them).
 */
const allBoxes = (page: Page, root: string) =>
  page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll(`${selector} *`))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .filter(
          (r) => !(r.x === 0 && r.y === 0 && r.width === innerWidth && r.height === innerHeight),
        )
        .map((r) => [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10).join(' '))
        .sort(),
    root,
  );

/** The app's own form has taken over: the page's is gone and the app's controls are there. */
async function appTookOver(page: Page): Promise<void> {
  // This wait comes first because the button locator also matches the early form. Where that form
  // was never shown, it passes at once and the next two waits do the work.
  await page.locator(EARLY).waitFor({ state: 'detached' });
  await page.waitForURL(/\/login$/);
  await signInForm.button(page).waitFor();
}

const loginRequests = async () =>
  (await control.requests()).filter((r) => r.path === '/api/v3/login').length;

describe('the sign-in form before the app', () => {
  afterEach(() => {
    // Taking the violations also empties the shared list, so one journey's reports are not counted
    // against the next.
    expect(takeCspViolations()).toEqual([]);
  });

  test('takes typing at once; the app keeps the texts, the focus and the caret, and nothing moves', async () => {
    const { page, release } = await firstVisit(browser());
    // The fonts the app declares later would change the fields' line height on both forms
    // alike; without them the two are drawn with the same fonts.
    await page.route(/\/fonts\/(?!tajawal-arabic-400|tajawal-latin-700)/, (route) => route.abort());
    await page.locator(EARLY).waitFor();
    // Measuring before the fonts are in would record fallback text sizes and make the later
    // comparison meaningless.
    await page.evaluate(() => document.fonts.ready);
    const before = await boxes(page);
    expect(await accessibilityViolations(page)).toEqual([]);
    await signInForm.id(page).fill(account.contract);
    await signInForm.password(page).click();
    // Typed through the keyboard after a click, so the password field has the real focus that the
    // app must carry over.
    await page.keyboard.type('abcdef');
    // A selection in the middle of it (the arrows move by the field's right-to-left order).
    await signInForm.password(page).evaluate((el: HTMLInputElement) => el.setSelectionRange(2, 4));
    release();
    await appTookOver(page);
    await page.evaluate(() => document.fonts.ready);
    expect(await boxes(page)).toEqual(before);
    await expect(signInForm.id(page).inputValue()).resolves.toBe(account.contract);
    const password = signInForm.password(page);
    await expect(password.inputValue()).resolves.toBe('abcdef');
    expect(
      await password.evaluate((el: HTMLInputElement) => [
        el === document.activeElement,
        el.selectionStart,
        el.selectionEnd,
      ]),
    ).toEqual([true, 2, 4]);
    // Typing goes on where the caret was.
    await page.keyboard.type('X');
    // The selection from 2 to 4 covers "cd", so typing X replaces it: "ab", "X", "ef". A lost
    // selection would put the X elsewhere.
    await expect(password.inputValue()).resolves.toBe('abXef');
    expect(await loginRequests()).toBe(0);
    // Spreading each storage into a plain object puts its keys and values into the text that is
    // searched.
    const kept = await page.evaluate(() => [
      location.href,
      JSON.stringify({ ...localStorage }),
      JSON.stringify({ ...sessionStorage }),
    ]);
    // "abcd" begins the text that was handed over, before the X replaced part of it.
    expect(kept.join(' ')).not.toContain('abcd');
    await page.context().close();
  });

  test.each([
    ['a press on its button', async (page: Page) => signInForm.button(page).click()],
    ['Enter in the password', async (page: Page) => signInForm.password(page).press('Enter')],
  ])('%s before the app is kept and signs in exactly once', async (_name, press) => {
    const { page, release } = await firstVisit(browser());
    await page.locator(EARLY).waitFor();
    await signInForm.id(page).fill(account.contract);
    await signInForm.password(page).fill(account.password);
    await press(page);
    // The second press comes while the script is still held, so two presses must end as one
    // sign-in.
    await press(page);
    release();
    // Nothing is pressed after the release, so reaching home shows that the earlier press was
    // kept.
    await page.waitForURL(/\/home$/);
    expect(await loginRequests()).toBe(1);
    await page.context().close();
  });

  test('a press with empty fields runs the app\u2019s checks and sends nothing', async () => {
    const { page, release } = await firstVisit(browser());
    await page.locator(EARLY).waitFor();
    await signInForm.button(page).click();
    release();
    // The message has to come from the press made before the release, as there is no other.
    await page.getByText('رقم العقد مطلوب').waitFor();
    expect(await loginRequests()).toBe(0);
    await page.context().close();
  });

  test('Enter in the contract number goes on to the password, as in the app', async () => {
    const { page, release } = await firstVisit(browser());
    await page.locator(EARLY).waitFor();
    await signInForm.id(page).press('Enter');
    // Read while the script is still held, so the page's own form must have moved the focus.
    expect(await signInForm.password(page).evaluate((el) => el === document.activeElement)).toBe(
      true,
    );
    release();
    await appTookOver(page);
    await page.context().close();
  });

  test.each([
    { width: 360, height: 740 },
    { width: 412, height: 915 },
    { width: 1280, height: 800 },
  ])('in a $width x $height window it is drawn as the app draws the page', async (viewport) => {
    const { page, release } = await firstVisit(browser(), viewport);
    await page.route(/\/fonts\/(?!tajawal-arabic-400|tajawal-latin-700)/, (route) => route.abort());
    await page.locator(EARLY).waitFor();
    await page.evaluate(() => document.fonts.ready);
    // Has to be measured before the release, since the early form's elements are removed in the
    // hand-over.
    const early = await allBoxes(page, EARLY);
    const before = await boxes(page);
    release();
    await appTookOver(page);
    await page.evaluate(() => document.fonts.ready);
    expect(await boxes(page)).toEqual(before);
    // Both lists are sorted and rounded to a tenth of a pixel, so element order does not matter
    // and 16.04 equals 16. A box that is extra, absent or moved further fails it.
    expect(await allBoxes(page, '#root')).toEqual(early);
    await page.context().close();
  });

  test('is not shown in the dark theme it was not drawn for', async () => {
    const { page, release } = await firstVisit(browser(), { width: 390, height: 844 }, 'dark');
    await page.locator('#splash').waitFor();
    // The loader has run once the sign-in chunk is asked for.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /login_screen-/.test(e.name)),
    );
    // `count` does not wait, so without the wait above it could read zero before the loader had
    // decided.
    expect(await page.locator(EARLY).count()).toBe(0);
    release();
    await appTookOver(page);
    await page.context().close();
  });

  test('a returning subscriber never sees it', async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(urls.web);
    await signIn(page, 'limited');
    // Added only after signing in, so it takes effect from the reload and ignores the first visit,
    // where the form may be shown. It watches `document` itself because it runs before the page
    // has built its elements.
    await context.addInitScript(() => {
      new MutationObserver(() => {
        if (document.getElementById('sign-in-ahead-shown'))
          (window as unknown as { __seen: boolean }).__seen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.waitForURL(/\/home$/);
    // The reload starts with a new window, so an unset flag means the observer did not find the
    // form on this visit, even briefly before home appeared.
    expect(await page.evaluate(() => (window as unknown as { __seen?: boolean }).__seen)).toBe(
      undefined,
    );
    await context.close();
  });
});
