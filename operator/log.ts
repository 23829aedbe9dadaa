import type { HostKind } from './state';

/** The address as it may be printed: every "token" query value becomes ***. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // A key that does not decode is kept as sent.
      }
      return key.trim().toLowerCase() === 'token' ? `${rawKey}=***` : pair;
    });
  return `${url.slice(0, q)}?${pairs.join('&')}`;
}

/** One line per answered request: never headers, bodies, or secrets from the address. */
export function diagLine(
  method: string,
  host: HostKind,
  url: string,
  status: number | string,
  ms: number,
): string {
  return `${method} ${host} ${redactUrl(url)} ${status} ${Math.round(ms)}ms`;
}
