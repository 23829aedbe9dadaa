import type { Page } from 'playwright-core';

import { closePageAfterEach, openApp, sharedBrowser, signIn } from './harness';

const browser = sharedBrowser();
let page: Page;

closePageAfterEach(() => page);

const focusedName = () =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : '';
  });
const focusInDrawer = () =>
  page.evaluate(() => {
    const panel = document.querySelector('[data-testid="drawer-panel"]');
    return panel !== null && panel.contains(document.activeElement);
  });

describe('the drawer keeps the keyboard inside while open', () => {
  test('focus moves in, Tab and Shift+Tab go round inside, Escape closes and gives it back', async () => {
    page = await openApp(browser());
    await signIn(page, 'limited');
    const menu = page.getByRole('button', { name: 'القائمة' });
    await menu.focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('dialog', { name: 'القائمة' });
    await drawer.waitFor();
    expect(await focusInDrawer()).toBe(true);
    // The menu is drawn just after the panel: a Tab before it has nowhere to go but the panel.
    await drawer.getByRole('button', { name: 'حسابي', exact: true }).waitFor();

    // More presses than the drawer has controls: the focus never leaves it.
    const seen = new Set<string>();
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDrawer()).toBe(true);
      seen.add(await focusedName());
    }
    expect(seen).toEqual(
      new Set([
        'حسابي',
        'نقاط التوزيع',
        'الأسئلة شائعة',
        'خدمات المشتركين',
        'تسجيل الخروج',
        'فيسبوك',
        'تويتر',
        'اتصال',
        // The theme choices are one stop: the checked one.
        'حسب الجهاز',
      ]),
    );
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusInDrawer()).toBe(true);
    }

    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'القائمة' }).waitFor({ state: 'detached' });
    expect(await focusedName()).toBe('القائمة');
  });
});

describe('the theme choices are one radio group', () => {
  const radio = (name: string) =>
    page.getByRole('radiogroup', { name: 'المظهر' }).getByRole('radio', { name });
  const checkedName = () =>
    page
      .getByRole('radiogroup', { name: 'المظهر' })
      .getByRole('radio', { checked: true })
      .getAttribute('aria-label');

  test('one Tab stop on the checked choice; arrows (as the row reads), Home and End move and choose', async () => {
    page = await openApp(browser());
    await signIn(page, 'limited');
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByRole('dialog', { name: 'القائمة' }).waitFor();
    // Right to left: the first choice sits rightmost.
    const x = async (name: string) => (await radio(name).boundingBox())?.x ?? NaN;
    expect(await x('فاتح')).toBeGreaterThan(await x('داكن'));
    expect(await x('داكن')).toBeGreaterThan(await x('حسب الجهاز'));

    for (let i = 0; i < 14 && (await focusedName()) !== 'حسب الجهاز'; i++) {
      await page.keyboard.press('Tab');
    }
    expect(await focusedName()).toBe('حسب الجهاز');

    const steps: [key: string, lands: string][] = [
      ['ArrowRight', 'داكن'],
      ['ArrowRight', 'فاتح'],
      ['ArrowRight', 'حسب الجهاز'],
      ['ArrowLeft', 'فاتح'],
      ['ArrowLeft', 'داكن'],
      ['End', 'حسب الجهاز'],
      ['Home', 'فاتح'],
      ['ArrowDown', 'داكن'],
      ['ArrowUp', 'فاتح'],
      ['ArrowUp', 'حسب الجهاز'],
      ['ArrowLeft', 'فاتح'],
    ];
    for (const [key, lands] of steps) {
      await page.keyboard.press(key);
      expect([key, await focusedName(), await checkedName()]).toEqual([key, lands, lands]);
    }
    // A choice by key takes effect like a tap: the checked choice is filled with the theme's
    // ink, black in the light theme and white in the dark one.
    const fill = (name: string) =>
      radio(name).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await fill('فاتح')).toBe('rgb(0, 0, 0)');
    await page.keyboard.press('ArrowLeft');
    expect(await checkedName()).toBe('داكن');
    await page.waitForFunction(
      `getComputedStyle(document.querySelector('[role="radio"][aria-label="داكن"]')).backgroundColor === 'rgb(255, 255, 255)'`,
    );

    // Out of the group in one press each way, back onto the checked choice.
    await page.keyboard.press('Tab');
    expect(await focusedName()).toBe('تسجيل الخروج');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName()).toBe('داكن');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName()).toBe('خدمات المشتركين');
  });
});
