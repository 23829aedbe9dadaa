import { settings } from '../settings';
import { baseHeader } from './constants';
import type { Method } from './transport';

export function loginAddress(): string {
  return `${settings.ApiBaseUrl}/api/v3/login`;
}

/**
 * The headers of one request: the JSON content-type always; the bearer token when one is stored,
 * and "accept" on a POST, except towards the login address, which receives only the content-type.
 * An idempotency key travels in the header the build names, when it names one.
 */
export function requestHeaders(
  method: Method,
  address: string,
  token: string | null,
  idempotencyKey?: string,
): Record<string, string> {
  const headers: Record<string, string> = { ...baseHeader };
  if (address === loginAddress()) return headers;
  if (token !== null) headers.authorization = `Bearer ${token}`;
  if (method === 'POST') headers.accept = 'application/json';
  const keyHeader = settings.IdempotencyHeader;
  if (method === 'POST' && keyHeader !== null && idempotencyKey !== undefined) {
    headers[keyHeader.toLowerCase()] = idempotencyKey;
  }
  return headers;
}
