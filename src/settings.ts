/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when bundling, so each variable
 * must be read by its full literal name.
 */

import { texts } from './helpers/texts';

export interface Settings {
  ApiBaseUrl: string;
  ServicesBaseUrl: string;
  SignupPageUrl: string;
  /** Time limit of one HTTP call, in milliseconds. */
  RequestTimeoutMs: number;
  CallCentreNumber: string;
  FacebookAppUrl: string;
  FacebookWebUrl: string;
  TwitterAppUrl: string;
  TwitterWebUrl: string;
  FooterLine: string;
  /** The header that carries a money confirmation's idempotency key; null sends none. */
  IdempotencyHeader: string | null;
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function optionalText(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  return {
    ApiBaseUrl: stripSlash(text(env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8480')),
    ServicesBaseUrl: stripSlash(text(env.EXPO_PUBLIC_SERVICES_BASE_URL, 'http://127.0.0.1:8481')),
    SignupPageUrl: text(env.EXPO_PUBLIC_SIGNUP_PAGE_URL, 'http://127.0.0.1:8481/signup'),
    RequestTimeoutMs: positiveInt(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30000),
    CallCentreNumber: text(env.EXPO_PUBLIC_CALL_CENTRE_NUMBER, '+218910000000'),
    FacebookAppUrl: text(env.EXPO_PUBLIC_FACEBOOK_APP_URL, 'fb://profile/100000000000000'),
    FacebookWebUrl: text(env.EXPO_PUBLIC_FACEBOOK_WEB_URL, 'https://www.facebook.com/telvano'),
    TwitterAppUrl: text(env.EXPO_PUBLIC_TWITTER_APP_URL, 'twitter://user?id=1000000000'),
    TwitterWebUrl: text(env.EXPO_PUBLIC_TWITTER_WEB_URL, 'https://twitter.com/telvano'),
    FooterLine: text(env.EXPO_PUBLIC_FOOTER_LINE, texts.footerLine),
    IdempotencyHeader: optionalText(env.EXPO_PUBLIC_IDEMPOTENCY_HEADER),
  };
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

// An HTTP token (RFC 9110), and none of the headers the request layer writes itself or a
// browser refuses to let a page set (it would drop the key without a word).
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const TAKEN_HEADERS = new Set([
  'accept',
  'authorization',
  'content-type',
  'content-length',
  'cookie',
  'host',
  'origin',
  'referer',
]);

function isOwnHeaderName(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    HEADER_NAME.test(name) &&
    !TAKEN_HEADERS.has(lower) &&
    !lower.startsWith('sec-') &&
    !lower.startsWith('proxy-')
  );
}

/** Returns a message naming the first unsafe setting, or null when all are acceptable. */
export function settingsProblem(s: Settings): string | null {
  const bases: [string, string][] = [
    ['EXPO_PUBLIC_API_BASE_URL', s.ApiBaseUrl],
    ['EXPO_PUBLIC_SERVICES_BASE_URL', s.ServicesBaseUrl],
    ['EXPO_PUBLIC_SIGNUP_PAGE_URL', s.SignupPageUrl],
  ];
  const keyHeader = s.IdempotencyHeader;
  if (keyHeader !== null && !isOwnHeaderName(keyHeader)) {
    return `EXPO_PUBLIC_IDEMPOTENCY_HEADER is not a header name this app may send: ${keyHeader}`;
  }
  for (const [name, value] of bases) {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return `${name} is not a valid address: ${value}`;
    }
    const loopback = LOOPBACK.has(url.hostname);
    if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
      return `${name} must use https (only a loopback host may use http): ${value}`;
    }
  }
  return null;
}

export const settings: Settings = readSettings({
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_SERVICES_BASE_URL: process.env.EXPO_PUBLIC_SERVICES_BASE_URL,
  EXPO_PUBLIC_SIGNUP_PAGE_URL: process.env.EXPO_PUBLIC_SIGNUP_PAGE_URL,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  EXPO_PUBLIC_CALL_CENTRE_NUMBER: process.env.EXPO_PUBLIC_CALL_CENTRE_NUMBER,
  EXPO_PUBLIC_FACEBOOK_APP_URL: process.env.EXPO_PUBLIC_FACEBOOK_APP_URL,
  EXPO_PUBLIC_FACEBOOK_WEB_URL: process.env.EXPO_PUBLIC_FACEBOOK_WEB_URL,
  EXPO_PUBLIC_TWITTER_APP_URL: process.env.EXPO_PUBLIC_TWITTER_APP_URL,
  EXPO_PUBLIC_TWITTER_WEB_URL: process.env.EXPO_PUBLIC_TWITTER_WEB_URL,
  EXPO_PUBLIC_FOOTER_LINE: process.env.EXPO_PUBLIC_FOOTER_LINE,
  EXPO_PUBLIC_IDEMPOTENCY_HEADER: process.env.EXPO_PUBLIC_IDEMPOTENCY_HEADER,
});

/** Lets tests point the app at a server on a free port. */
export function overrideSettings(patch: Partial<Settings>): void {
  Object.assign(settings, patch);
}
