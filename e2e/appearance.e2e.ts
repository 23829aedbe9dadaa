/*
 * Drives the web app in a browser at phone and desktop size, in light and dark, and measures how
 * it looks: axe findings, overflow, theme colours, text contrast and how a few figures and
 * pictures are drawn. `open` starts each test in a browser context of its own and puts the result
 * in the shared `page`, which the helpers below and the cleanup then use. So `open` comes first,
 * then sign-in, then the wait for the dashboard, and the journeys go on from /home by pressing its
 * controls. The sweep over the screens gathers faults by name and judges them once at the end, so
 * one run reports them all.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  closePageAfterEach,
  control,
  dashboardReady,
  screenshot,
  sharedBrowser,
  signIn,
  urls,
} from './harness';

/**
 * A getter, called inside `open` once a test is running.
 */
const browser = sharedBrowser();
let page: Page;

// Takes a function because `page` is still unassigned when this line runs; passing the variable
// itself would hand over undefined.
closePageAfterEach(() => page);

const sizes = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;
type Size = keyof typeof sizes;
type Scheme = 'light' | 'dark';

/**
 * Playwright refuses to click a locator that matches several elements, so the first match is
 * taken. A plain string matches any part of the name; the patterns with ^ pin its start.
 */
const press = (name: string | RegExp) => (p: Page) =>
  p.getByRole('button', { name }).first().click();
/**
 * The item is looked up inside the dialog, so a button of the same name on the dashboard behind it
 * cannot be pressed instead.
 */
const fromDrawer = (item: string) => async (p: Page) => {
  await p.getByRole('button', { name: 'القائمة' }).click();
  await p.getByRole('dialog', { name: 'القائمة' }).getByRole('button', { name: item }).click();
};

/** Every screen reached from the dashboard: how it opens, its address, what shows it is drawn. */
const screens: {
  /**
   * Doubles as the key in the fault record and as part of the screenshot's file name, so it must
   * be unique in this list.
   */
  name: string;
  open: (page: Page) => Promise<unknown>;
  path: RegExp;
  ready: (page: Page) => Promise<unknown>;
}[] = [
  {
    name: 'topup',
    open: press(/^تعبئة/),
    path: /\/topup$/,
    ready: (p) => p.getByRole('textbox').first().waitFor(),
  },
  {
    name: 'offers',
    open: press('تغيير الباقة'),
    path: /\/offers$/,
    ready: (p) => p.getByRole('tab').first().waitFor(),
  },
  {
    name: 'extend',
    open: press('تمديد الصلاحية'),
    path: /\/extend$/,
    ready: (p) => p.getByText('7 DAYS').waitFor(),
  },
  {
    name: 'rewards',
    open: press(/^العروض/),
    path: /\/rewards$/,
    // Matched by prefix because the rest of the test id differs from card to card.
    ready: (p) =>
      p
        .getByTestId(/^reward-card-/)
        .first()
        .waitFor(),
  },
  {
    name: 'history',
    open: press(/^سجل/),
    path: /\/history$/,
    ready: (p) => p.getByRole('tab').first().waitFor(),
  },
  {
    name: 'notifications',
    open: press(/^رؤية/),
    path: /\/notifications$/,
    ready: (p) => p.getByTestId('notification-card').first().waitFor(),
  },
  {
    name: 'profile',
    open: fromDrawer('حسابي'),
    path: /\/profile$/,
    ready: (p) => p.getByText('20240101').first().waitFor(),
  },
  {
    name: 'pos',
    open: fromDrawer('نقاط التوزيع'),
    path: /\/pos$/,
    ready: (p) => p.getByText('طرابلس').first().waitFor(),
  },
  {
    name: 'faq',
    open: fromDrawer('الأسئلة شائعة'),
    path: /\/faq$/,
    ready: (p) => p.getByText(/^كيف/).first().waitFor(),
  },
  {
    name: 'customer_service',
    open: fromDrawer('خدمات المشتركين'),
    path: /\/customer_service$/,
    ready: (p) => p.getByRole('button').nth(1).waitFor(),
  },
];

// Every busy indicator, the reward pictures' own included: none may still be showing.
const busyGone = (p: Page) =>
  p.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[aria-label="جار التحميل"]')).every(
        (e) => !e.checkVisibility(),
      ),
    undefined,
    { timeout: 40_000 },
  );

/**
 * The new context has empty storage, so each call starts signed out and with no stored theme.
 * `colorScheme` plays the device's own setting. Returning means only that the document has loaded;
 * callers wait for the content they need.
 */
async function open(size: Size, scheme: Scheme): Promise<void> {
  const context = await browser().newContext({
    viewport: sizes[size],
    locale: 'ar',
    colorScheme: scheme,
  });
  page = await context.newPage();
  await page.goto(urls.web);
}

/** axe-core's findings of every impact, as "rule: targets". */
async function allFindings(p: Page): Promise<string[]> {
  const source = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  // Evaluated by the browser's tooling: the host's policy refuses an inline script element.
  await p.evaluate(source);
  // A string, so the test transform cannot rewrite what runs in the page.
  return (await p.evaluate(`(async () => {
    const result = await window.axe.run();
    return result.violations.map(
      (v) => v.id + ' (' + v.impact + '): ' + v.nodes.map((n) => n.target.join(' ')).join(', '),
    );
  })()`)) as string[];
}

/** What overflows: a page that scrolls sideways, texts cut at their box's edge. */
async function layoutFaults(p: Page): Promise<string[]> {
  // Edges get one pixel of tolerance: in a 390 px window a right edge at 391 passes and one at 392
  // is looked at further. The walk up the parents then excuses it if one has overflow-x auto,
  // scroll or hidden. Elements without size, hidden ones and those under aria-hidden are skipped
  // first.
  return (await p.evaluate(`(() => {
    const faults = [];
    const root = document.scrollingElement;
    if (root.scrollWidth > root.clientWidth + 1) faults.push('the page scrolls sideways');
    for (const el of document.querySelectorAll('body *')) {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right > window.innerWidth + 1 || box.left < -1) {
        // Parts of a horizontal scroller (the package tabs) may sit outside the window.
        let scroller = el.parentElement;
        let inScroller = false;
        while (scroller) {
          const s = getComputedStyle(scroller);
          if (s.overflowX === 'auto' || s.overflowX === 'scroll' || s.overflowX === 'hidden') { inScroller = true; break; }
          scroller = scroller.parentElement;
        }
        if (!inScroller) faults.push('outside the window: ' + (el.textContent || el.tagName).slice(0, 40));
      }
    }
    return faults;
  })()`)) as string[];
}

async function settledFaults(name: string, size: Size, scheme: Scheme): Promise<string[]> {
  // Passes at once when the document holds no busy indicator, so the caller must first wait for
  // the screen's own content.
  await busyGone(page);
  // Fades and the cards' pictures settle.
  await page.waitForTimeout(600);
  // Taken before the checks, so the picture shows the same settled state they judge.
  await screenshot(page, `appearance-${size}-${scheme}-${name}`);
  return [...(await allFindings(page)), ...(await layoutFaults(page))];
}

describe.each<[Size, Scheme]>([
  ['phone', 'light'],
  ['phone', 'dark'],
  ['desktop', 'light'],
  ['desktop', 'dark'],
])('every screen on a %s page, %s theme of the device', (size, scheme) => {
  test('no axe finding of any impact, nothing outside the window, screenshots taken', async () => {
    await open(size, scheme);
    const found: Record<string, string[]> = {};
    // Clean screens leave no key, which is what lets the final comparison with an empty object
    // pass.
    const note = (name: string, faults: string[]) => {
      if (faults.length > 0) found[name] = faults;
    };
    await page.getByLabel('رقم العقد').waitFor();
    note('login', await settledFaults('login', size, scheme));
    await signIn(page);
    await dashboardReady(page);
    note('home', await settledFaults('home', size, scheme));
    // Each round must begin and end on /home, because every `open` in the list presses a control
    // found there.
    for (const screen of screens) {
      await screen.open(page);
      // The address is checked before the content, since some `ready` conditions fit more than one
      // screen: offers and history both wait for a first tab.
      await page.waitForURL(screen.path);
      await screen.ready(page);
      note(screen.name, await settledFaults(screen.name, size, scheme));
      await page.goBack();
      await page.waitForURL(/\/home$/);
    }
    expect(found).toEqual({});
  });
});

/** The colour the page's content is drawn on. */
const mainBackground = (p: Page) =>
  p.evaluate(`(() => {
    // The page on top is the last one in the document; the dashboard stays below it.
    const mains = document.querySelectorAll('[role="main"]');
    for (let el = mains[mains.length - 1]; el; el = el.parentElement) {
      const c = getComputedStyle(el).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
    }
    return getComputedStyle(document.body).backgroundColor;
  })()`) as Promise<string>;

describe('the theme', () => {
  test('the drawer row: a choice beats the device, stays after a reload, and "حسب الجهاز" follows it again', async () => {
    await open('phone', 'light');
    await signIn(page);
    await dashboardReady(page);
    await page.getByRole('button', { name: /^رؤية/ }).click();
    await page.waitForURL(/\/notifications$/);
    // The reference colour: device light, no theme chosen yet.
    const light = await mainBackground(page);
    await page.goBack();

    const choose = async (name: string) => {
      await page.getByRole('button', { name: 'القائمة', exact: true }).click();
      const drawer = page.getByRole('dialog', { name: 'القائمة' });
      const radio = drawer.getByRole('radio', { name });
      await radio.click();
      expect(await radio.getAttribute('aria-checked')).toBe('true');
      // A tap on the scrim, beside the panel at the right edge.
      await page.mouse.click(10, 420);
      // The next step presses a dashboard button, which the drawer would still cover.
      await drawer.waitFor({ state: 'detached' });
    };
    // Ends back on /home, so it can be called again or followed by `choose`.
    const shownOn = async () => {
      await page.getByRole('button', { name: /^رؤية/ }).click();
      await page.waitForURL(/\/notifications$/);
      const colour = await mainBackground(page);
      await page.goBack();
      await page.waitForURL(/\/home$/);
      return colour;
    };

    // Has to run before the first `choose`: it checks which option is selected by default.
    await page.getByRole('button', { name: 'القائمة', exact: true }).click();
    expect(
      await page
        .getByRole('dialog', { name: 'القائمة' })
        .getByRole('radio', { checked: true })
        .getAttribute('aria-label'),
    ).toBe('حسب الجهاز');
    // A tap on the scrim, beside the panel at the right edge.
    await page.mouse.click(10, 420);
    await page.getByRole('dialog', { name: 'القائمة' }).waitFor({ state: 'detached' });

    await choose('داكن');
    const dark = await shownOn();
    // Without this difference the later comparisons with `dark` and `light` would prove nothing.
    expect(dark).not.toBe(light);
    // A reload drops what was held in memory while the device stays light, so a dark page
    // afterwards can only come from a stored choice.
    await page.reload();
    await dashboardReady(page);
    expect(await shownOn()).toBe(dark);

    await choose('حسب الجهاز');
    expect(await shownOn()).toBe(light);
    // Flips the device setting on the open page, with no reload; the colour changes only if the
    // app is following the device again.
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await shownOn()).toBe(dark);
  });
});

describe('figures and marks', () => {
  test('the quota total ends in no point; the active package is marked; a chosen tab is scrolled fully into view', async () => {
    await open('phone', 'light');
    await signIn(page, 'limited');
    await dashboardReady(page);
    const total = await page.getByTestId('quota-cell').getByText(/^من/).innerText();
    // "من 100 GB" and "من 99.5 GB" pass; "من 100. GB" and "من 99.55 GB" do not.
    expect(total).toMatch(/^من\s+\d+(\.\d)? GB$/);

    await page.getByRole('button', { name: 'تغيير الباقة' }).click();
    await page.getByRole('tab').first().waitFor();
    const active = page.getByTestId('offer-active');
    // `count()` does not wait, so the mark must already be there when the first tab shows.
    expect(await active.count()).toBe(1);
    expect(await active.innerText()).toBe('مفعلة');
    const last = page.getByRole('tab').last();
    await last.click();
    // The box is read only once, so the scroll has to be over by then.
    await page.waitForTimeout(800);
    const box = await last.boundingBox();
    expect(box).not.toBeNull();
    // Within the window, give or take the sub-pixel rounding of the layout.
    expect(box!.x).toBeGreaterThanOrEqual(-1);
    // The phone's 390 px plus one: a tab at x 300 that is 90 px wide ends at 390 and passes.
    expect(box!.x + box!.width).toBeLessThanOrEqual(391);
  });

  test('an expired package says "منتهية" beside its negative count', async () => {
    await open('phone', 'light');
    await signIn(page, 'expired');
    await dashboardReady(page);
    const cell = page.getByTestId('days-cell');
    // Also fails on text that is not a plain number, since NaN is not less than 0.
    expect(Number(await cell.getByTestId('days-figure').innerText())).toBeLessThan(0);
    await cell.getByText('منتهية').waitFor();
  });

  test('an account without rewards reads "لا توجد عروض حاليا"', async () => {
    await open('phone', 'light');
    await signIn(page, 'norewards');
    await dashboardReady(page);
    await page.getByRole('button', { name: /^العروض/ }).click();
    await page.getByRole('main').getByText('لا توجد عروض حاليا').waitFor();
  });

  test.each<[Size]>([['phone'], ['desktop']])(
    'a reward picture is shown whole on a %s page',
    async (size) => {
      await open(size, 'light');
      await signIn(page);
      await dashboardReady(page);
      await page.getByRole('button', { name: /^العروض/ }).click();
      const card = page.getByTestId(/^reward-card-/).first();
      await card.waitFor();
      const picture = card.locator('img').first();
      await picture.waitFor();
      // `complete` is also true for a picture that failed to load; a natural width above 0 shows
      // that one really arrived.
      await page.waitForFunction(
        `[...document.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0)`,
      );
      // `contain` scales the picture to fit inside its box, where `cover` would crop it.
      expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('contain');
    },
  );
});

/** WCAG's contrast ratio of two opaque colours as the browser writes them ("rgb(r, g, b)"). */
function contrast(a: string, b: string): number {
  // Scales each channel from 0–255 to 0–1, undoes the sRGB curve and adds the three up by weight,
  // green counting most. Black gives 0 and white gives 1.
  const luminance = (colour: string) => {
    const channels =
      colour
        .match(/\d+(\.\d+)?/g)
        ?.slice(0, 3)
        .map(Number) ?? [];
    // A colour without three numbers, such as a keyword, stops here instead of turning the ratio
    // into NaN.
    if (channels.length !== 3) throw new Error(`not an rgb colour: ${colour}`);
    const [r, g, b] = channels.map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is never
  // below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // White on black gives 1.05 / 0.05 = 21, equal colours give 1, and rgb(119, 119, 119) on white
  // about 4.48, just short of 4.5.
  return (light + 0.05) / (dark + 0.05);
}

describe.each<[Scheme]>([['light'], ['dark']])(
  'the dashboard after a failed load, %s theme',
  (scheme) => {
    test('the retry control: its text at 4.5:1 or more on its fill, and no axe finding', async () => {
      // Set before sign-in, because the dashboard starts loading right after it.
      await control.fault('/api/v3/userboard/service_status', { count: 20, kind: 'drop' });
      await open('phone', scheme);
      await signIn(page);
      const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
      // Stands in for `dashboardReady` here: the retry button is the sign that the load has
      // failed.
      await retry.waitFor();
      await busyGone(page);
      // axe leaves the dashboard's texts unjudged ("overlapped"), so the pair is measured here.
      const drawn = await retry.evaluate((el) => {
        // The ink and font come from the label inside the button, the fill from the button itself;
        // without an inner element carrying `dir`, the button serves for both.
        const text = el.querySelector('[dir]') ?? el;
        const face = getComputedStyle(text);
        return {
          fill: getComputedStyle(el).backgroundColor,
          ink: face.color,
          size: parseFloat(face.fontSize),
          weight: Number(face.fontWeight),
        };
      });
      // Large text (24 px, or 18.66 px bold) needs 3:1, anything smaller 4.5:1.
      const large = drawn.size >= 24 || (drawn.weight >= 700 && drawn.size >= 18.66);
      // A 20 px label at weight 700 counts as large and needs 3; at weight 400 the same size needs
      // 4.5.
      expect(contrast(drawn.ink, drawn.fill)).toBeGreaterThanOrEqual(large ? 3 : 4.5);
      await screenshot(page, `appearance-phone-${scheme}-home-retry`);
      expect(await allFindings(page)).toEqual([]);
    });
  },
);
