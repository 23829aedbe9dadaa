// One round through every screen and dialog of a signed-in subscriber, from the dashboard back to
// it, with real taps: what the interaction and long-session figures are made of. Dialogs are
// opened and cancelled (Escape), never confirmed, so nothing is bought.
import type { Locator, Page } from 'playwright-core';

export type StepKind = 'screen' | 'dialog' | 'back' | 'close';

export interface Step {
  label: string;
  kind: StepKind;
  /** The tap (or key) the step is made of. */
  act: (page: Page) => Promise<void>;
  /** Resolves once what the step opened (or returned to) is on screen. */
  ready: (page: Page) => Promise<void>;
}

const TIMEOUT = { timeout: 30000 };
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const drawer = (page: Page) => page.getByRole('dialog', { name: 'القائمة' });
const visible = (locator: Locator) => locator.first().waitFor(TIMEOUT);

function screenOpened(path: string, title: string) {
  return async (page: Page) => {
    await page.waitForURL(new RegExp(`/${path}$`), TIMEOUT);
    await visible(page.getByRole('heading', { name: title, exact: true }));
  };
}

const dashboard = async (page: Page) => {
  await page.waitForURL(/\/home$/, TIMEOUT);
  await visible(button(page, 'القائمة'));
};

const back: Step = {
  label: 'back to the dashboard',
  kind: 'back',
  act: (page) => button(page, 'رجوع').first().click(),
  ready: dashboard,
};

function closeDialog(label: string): Step {
  return {
    label: `close ${label}`,
    kind: 'close',
    act: (page) => page.keyboard.press('Escape'),
    ready: (page) =>
      page
        .getByRole('dialog')
        .first()
        .waitFor({ state: 'detached', ...TIMEOUT }),
  };
}

const openDrawer: Step = {
  label: 'drawer',
  kind: 'dialog',
  act: (page) => button(page, 'القائمة').click(),
  ready: (page) => visible(drawer(page)),
};

/** Drawer row, address-bar path, the screen's title. */
const drawerScreens: [string, string, string][] = [
  ['حسابي', 'profile', 'حسابي'],
  ['نقاط التوزيع', 'pos', 'نقاط التوزيع'],
  ['الأسئلة شائعة', 'faq', 'الأسئلة الشائعة'],
  ['خدمات المشتركين', 'customer_service', 'خدمة العملاء'],
];

/** How the dashboard opens the other screens: the control, path, title. */
const dashboardScreens: [(page: Page) => Locator, string, string][] = [
  [(p) => button(p, 'تعبئة الرصيد'), 'topup', 'تعبئة الرصيد'],
  [(p) => button(p, 'تغيير الباقة'), 'offers', 'اختيار الباقة'],
  [(p) => button(p, 'تمديد الصلاحية'), 'extend', 'تمديد الصلاحية'],
  [(p) => p.getByTestId('rewards-cell'), 'rewards', 'العروض'],
  [(p) => button(p, 'سجل الخدمة'), 'history', 'سجل الخدمة'],
  [(p) => button(p, 'رؤية الإشعارات'), 'notifications', 'الإشعارات'],
];

/** The dialog each screen opens, by the control that opens it. */
const screenDialogs: Record<string, [string, (page: Page) => Locator]> = {
  profile: ['password dialog', (p) => button(p, 'تغيير كلمة المرور')],
  offers: ['plan change dialog', (p) => p.getByRole('button', { name: /^Fiber 50 / })],
  extend: ['extension dialog', (p) => p.getByRole('button', { name: /^7 DAYS/ })],
  rewards: ['reward dialog', (p) => p.getByRole('button', { name: 'شهر', exact: true })],
};

function withDialog(path: string): Step[] {
  const dialog = screenDialogs[path];
  if (dialog === undefined) return [];
  const [label, control] = dialog;
  return [
    {
      label,
      kind: 'dialog',
      act: async (page) => {
        // The card or button must be drawn (the screen's own load) before it can be tapped.
        await visible(control(page));
        await control(page).first().click();
      },
      ready: (page) => visible(page.getByRole('dialog')),
    },
    closeDialog(label),
  ];
}

/** The steps of one round; the page starts and ends on the dashboard, drawer closed. */
export function tour(): Step[] {
  const steps: Step[] = [];
  for (const [row, path, title] of drawerScreens) {
    steps.push(openDrawer, {
      label: path,
      kind: 'screen',
      act: (page) => drawer(page).getByRole('button', { name: row, exact: true }).click(),
      ready: screenOpened(path, title),
    });
    steps.push(...withDialog(path), back);
  }
  for (const [control, path, title] of dashboardScreens) {
    steps.push({
      label: path,
      kind: 'screen',
      act: (page) => control(page).first().click(),
      ready: screenOpened(path, title),
    });
    steps.push(...withDialog(path), back);
  }
  return steps;
}
