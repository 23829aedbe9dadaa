import type { ChildProcess } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type AccountKind, demoAccounts } from '../operator/seed';
import { launchBrowser as startChromium } from '../scripts/browser';
import { marks } from '../src/helpers/route_table';

export { chromiumPath } from '../scripts/browser';

export const urls = {
  get api() {
    return need('E2E_API_URL');
  },
  get services() {
    return need('E2E_SERVICES_URL');
  },
  get web() {
    return need('E2E_WEB_URL');
  },
};

function need(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run the journeys with npm run test:e2e`);
  return v;
}

/**
 * Free loopback ports, kept listening until released. The web build bakes the simulator's
 * addresses in a minute before the simulator starts; a port that was only looked up stays free
 * for anyone meanwhile, and a test server started on port 0 by another run could take it and
 * answer the journeys in the simulator's place.
 */
export async function holdPorts(
  count: number,
): Promise<{ ports: number[]; release(): Promise<void> }> {
  const servers: Server[] = [];
  for (let i = 0; i < count; i++) {
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', resolve);
    });
    servers.push(server);
  }
  const ports = servers.map((s) => {
    const address = s.address();
    return typeof address === 'object' && address !== null ? address.port : 0;
  });
  return {
    ports,
    release: () =>
      Promise.all(
        servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))),
      ).then(() => undefined),
  };
}

/** Resolves once `url` answers 200; fails at once if the simulator's process has ended. */
export async function simulatorUp(url: string, child: ChildProcess, ms = 30000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `the simulator exited before answering (${child.exitCode ?? child.signalCode})`,
      );
    }
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not up yet.
    }
    if (Date.now() > end) throw new Error(`simulator did not start: ${url}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** What the pages reported breaking the host's Content-Security-Policy, oldest first. */
const cspViolations: string[] = [];

/** The violations reported since the last call; the journeys' guard fails one that left any. */
export function takeCspViolations(): string[] {
  return cspViolations.splice(0);
}

/** Every page of the context reports each `securitypolicyviolation` event it sees. */
async function reportCspViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__cspViolation', ({ page }, text: string) => {
    cspViolations.push(`${page?.url() ?? '?'}: ${text}`);
  });
  // A string, so the test transform cannot rewrite what runs in the page. An eval from no file
  // is Playwright's own: it compiles a journey's string predicates with `new Function`.
  await context.addInitScript(`document.addEventListener('securitypolicyviolation', (e) => {
    if (e.blockedURI === 'eval' && !e.sourceFile) return;
    window.__cspViolation(e.violatedDirective + ' blocked ' + (e.blockedURI || 'inline') +
      ' at ' + e.sourceFile + ':' + e.lineNumber);
  });`);
}

/** A headless Chromium; `extraArgs` follow the standard ones (a fake camera). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const browser = await startChromium(extraArgs);
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await reportCspViolations(context);
    return context;
  };
  browser.newPage = async (options) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    // As Playwright's own newPage does: the page's context goes with it.
    page.on('close', () => void context.close());
    return page;
  };
  return browser;
}

/**
 * One browser per journey file and a simulator reset before each journey; returns a getter for
 * the browser.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await control.reset();
  });
  return () => {
    if (!browser) throw new Error('the browser is not started');
    return browser;
  };
}

/** Closes the journey's page (and its context) after each journey, if one was opened. */
export function closePageAfterEach(current: () => Page | undefined): void {
  afterEach(async () => {
    await current()?.context().close();
  });
}

export async function openApp(
  browser: Browser,
  viewport = { width: 390, height: 844 },
): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'ar' });
  const page = await context.newPage();
  await page.goto(urls.web);
  return page;
}

/** The sign-in form's controls, by their accessible names. */
export const signInForm = {
  id: (page: Page) => page.getByLabel('رقم العقد'),
  password: (page: Page) => page.getByLabel('كلمة المرور', { exact: true }),
  button: (page: Page) => page.getByRole('button', { name: 'تسجيل الدخول' }),
};

/** Types the two fields and presses the button; waits for nothing after. */
export async function submitSignIn(page: Page, id: string, password: string): Promise<void> {
  await signInForm.id(page).fill(id);
  await signInForm.password(page).fill(password);
  await signInForm.button(page).click();
}

/** Signs in on the login page as the demo account of that kind and waits for the home route. */
export async function signIn(page: Page, kind: AccountKind = 'limited'): Promise<void> {
  const account = demoAccounts.find((a) => a.kind === kind);
  if (!account) throw new Error(`no demo account of kind ${kind}`);
  await page.waitForURL(/\/login$/);
  await submitSignIn(page, account.contract, account.password);
  await page.waitForURL(/\/home$/);
}

/** Waits for the dashboard's first load to finish (the app marks it). */
export async function dashboardReady(page: Page): Promise<void> {
  await page.waitForFunction(
    (name) => performance.getEntriesByName(name).length > 0,
    marks.dashboardReady,
  );
}

/** Fault control of the simulator (only present in test mode). */
export const control = {
  async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${urls.api}/__control${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${method} ${path}: ${res.status}`);
    const text = await res.text();
    return text ? JSON.parse(text) : null;
  },
  reset: () => control.call('POST', '/reset'),
  latency: (route: string, ms: number) => control.call('POST', '/latency', { route, ms }),
  fault: (route: string, fault: Record<string, unknown>) =>
    control.call('POST', '/fault', { route, ...fault }),
  expireTokens: () => control.call('POST', '/expire-tokens'),
  requests: () =>
    control.call('GET', '/requests') as Promise<
      { method: string; host: string; path: string; status: number | null }[]
    >,
};

export const artifacts = join(__dirname, 'artifacts');

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`), fullPage: false });
}

/** Runs axe-core in the page and returns the serious and critical violations. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  const source = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  // Evaluated by the browser's tooling, not as a script element of the page, which the host's
  // Content-Security-Policy refuses.
  await page.evaluate(source);
  // A string, so the test transform cannot rewrite what runs in the page.
  const ids = (await page.evaluate(`(async () => {
    const result = await window.axe.run();
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', '));
  })()`)) as string[];
  return ids;
}

/**
 * Every text the page keeps in web storage, cookies and IndexedDB (strings and byte values, deep),
 * for checking that a secret was not stored.
 */
export async function storedTexts(page: Page): Promise<string[]> {
  // A string, so the test transform cannot rewrite what runs in the page.
  return (await page.evaluate(`(async () => {
    const texts = [];
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i++) texts.push(s.key(i) + '=' + s.getItem(s.key(i)));
    }
    texts.push(document.cookie);
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        const values = await new Promise((resolve, reject) => {
          const r = db.transaction(store, 'readonly').objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        const walk = (part) => {
          if (typeof part === 'string') texts.push(part);
          else if (part instanceof ArrayBuffer || ArrayBuffer.isView(part)) {
            const bytes = new Uint8Array(part instanceof ArrayBuffer ? part : part.buffer);
            texts.push(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
          } else if (part !== null && typeof part === 'object' && !(part instanceof CryptoKey)) {
            Object.values(part).forEach(walk);
          }
        };
        values.forEach(walk);
      }
      db.close();
    }
    return texts;
  })()`)) as string[];
}
