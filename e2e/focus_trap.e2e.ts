/*
 * Drives a real browser through the drawer's keyboard handling: Enter opens it, Tab and Shift+Tab
 * go round it, Escape leaves it. The two helpers read `document.activeElement` inside the page,
 * one for its name and one for whether it sits in the drawer panel. The panel check runs after
 * every Tab press, so a single step outside fails the journey.
 */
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
    await page.getByRole('dialog', { name: 'القائمة' }).waitFor();
    expect(await focusInDrawer()).toBe(true);

    // More presses than the drawer has controls: the focus never leaves it.
    const seen = new Set<string>();
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDrawer()).toBe(true);
      seen.add(await focusedName());
    }
    // Fourteen presses over eleven names wrap round; the set drops the repeats but still fails on
    // a missing or extra name.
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
        'فاتح',
        'داكن',
        'حسب الجهاز',
      ]),
    );
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusInDrawer()).toBe(true);
    }

    await page.keyboard.press('Escape');
    // Focus is read only once the dialog is detached, because closing is what hands it back.
    await page.getByRole('dialog', { name: 'القائمة' }).waitFor({ state: 'detached' });
    expect(await focusedName()).toBe('القائمة');
  });
});
