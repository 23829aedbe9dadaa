// Shared pieces of the browser benchmarks: simulator controls, statistics, signing in.
import type { Page } from 'playwright-core';

import { demoAccounts } from '../operator/seed';
import { marks } from '../src/helpers/route_table';

export async function control(apiUrl: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${apiUrl}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read before the status check so that the error can quote the simulator's answer; an empty body
  // on success becomes null.
  const text = await res.text();
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${text}`);
  return text ? (JSON.parse(text) as unknown) : null;
}

export interface LoggedRequest {
  method: string;
  host: 'api' | 'services';
  path: string;
  status: number | null;
}

/**
 * The cast is not checked at run time. The log keeps growing until a DELETE on the same path, so a
 * caller counting one load has to clear it first.
 */
export async function requestLog(apiUrl: string): Promise<LoggedRequest[]> {
  return (await control(apiUrl, 'GET', '/requests')) as LoggedRequest[];
}

/**
 * Works on a sorted copy, leaving the caller's run order alone. An empty list gives NaN, which
 * atMost then reports as a missed figure.
 */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export const DASHBOARD_PATHS = [
  '/api/v3/customer/balance',
  '/api/v3/userboard/service_status',
  '/api/v3/userboard/rewards',
  '/points',
  '/api/v3/userboard/service_details',
];

export const LOGIN_PATH = '/api/v3/login';

/** Signs in through the login screen and waits for the dashboard's figures. */
export async function signIn(page: Page, webUrl: string): Promise<void> {
  // The seed must hold an account of kind 'limited'; without one the first use of account below
  // throws.
  const account = demoAccounts.find((a) => a.kind === 'limited')!;
  await page.goto(webUrl);
  await page.getByLabel('رقم العقد').fill(account.contract);
  // Exact, because getByLabel otherwise matches part of a label and could also find another
  // control whose label contains these words.
  await page.getByLabel('كلمة المرور', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.waitForURL(/\/home$/);
  // The address changes before the figures are in, so the URL alone would let a caller go on too
  // early.
  await waitForMarks(page, marks.dashboardReady, 1);
}

/**
 * Waits for at least `count` marks, so it returns at once if they are already there, and throws
 * after 30 seconds. A full page load starts again from none. Name and count go in as an argument
 * because the callback runs in the page and cannot see this scope.
 */
export async function waitForMarks(page: Page, name: string, count: number): Promise<void> {
  await page.waitForFunction(
    ([mark, n]) => performance.getEntriesByName(mark as string).length >= (n as number),
    [name, count] as const,
    { timeout: 30000 },
  );
}

/** Start times of every mark of that name, in milliseconds since the navigation started. */
export function markTimes(page: Page, name: string): Promise<number[]> {
  // Reduced to numbers inside the page, since the result is serialised on its way back.
  return page.evaluate(
    (mark) => performance.getEntriesByName(mark).map((entry) => entry.startTime),
    name,
  );
}
