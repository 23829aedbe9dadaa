// The security headers a host of the web export sends, from the build's settings: the page may
// load only its own files, talk only to the operator's two hosts, and never be framed.
import { hasPushSettings } from './push_worker';

/** Firebase's registration hosts, reached by the web push SDK when push is configured. */
const PUSH_HOSTS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

const SIMULATOR = { api: 'http://127.0.0.1:8480', services: 'http://127.0.0.1:8481' };

/** The origin of a base address, as a CSP source; the app refuses to start with a bad one. */
function origin(address: string): string {
  return new URL(address).origin;
}

export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const api = origin(env.EXPO_PUBLIC_API_BASE_URL || SIMULATOR.api);
  const services = origin(env.EXPO_PUBLIC_SERVICES_BASE_URL || SIMULATOR.services);
  const operator = [...new Set([api, services])];
  const push = hasPushSettings(env) ? PUSH_HOSTS : [];
  return [
    "default-src 'self'",
    // The scanner's decoder is WebAssembly, compiled from the app's own file.
    "script-src 'self' 'wasm-unsafe-eval'",
    // react-native-web writes the screens' styles into the page as it draws them.
    "style-src 'self' 'unsafe-inline'",
    // 'self': the scanner's decoder file; the rest: the operator's two hosts.
    `connect-src 'self' ${[...operator, ...push].join(' ')}`,
    // The services host serves the pictures the screens show.
    `img-src 'self' ${services}`,
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Every answer of the host carries these. */
export function securityHeaders(env: Record<string, string | undefined>): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(env),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
}

/** The file of the export that lists these for its host, in the `_headers` form many hosts read. */
export const HEADERS_FILE = '_headers';

export function headersFile(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return `/*\n${lines.join('\n')}\n`;
}

/** The headers of a `_headers` file's `/*` rule; an empty set for anything else. */
export function readHeadersFile(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  let all = false;
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    if (!/^\s/.test(line)) {
      all = line.trim() === '/*';
      continue;
    }
    const colon = line.indexOf(':');
    if (all && colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}
