// Run with: npm run test:scripts
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  contentSecurityPolicy,
  headersFile,
  readHeadersFile,
  securityHeaders,
} from './host_headers';

/**
 * Splits a policy into directive name and source list, so the tests compare one directive at a
 * time, whatever the order of the directives. A name that occurs twice would keep its last list.
 */
const directives = (policy: string) =>
  new Map(
    policy.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name!, sources] as const;
    }),
  );

/**
 * The web push settings; passing them all is what the test below uses to get a build with push,
 * against an empty environment for one without.
 */
const push = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '1',
  EXPO_PUBLIC_FIREBASE_APP_ID: 'a',
  EXPO_PUBLIC_FIREBASE_VAPID_KEY: 'v',
};

test('the page talks only to the build\u2019s two operator hosts, by origin', () => {
  // Paths are dropped and a port is kept: /v2 and /services vanish, :8443 stays. Images may come
  // from the services host but not from the API host.
  const policy = directives(
    contentSecurityPolicy({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.net/v2',
      EXPO_PUBLIC_SERVICES_BASE_URL: 'https://media.example.net:8443/services',
    }),
  );
  assert.deepEqual(policy.get('connect-src'), [
    "'self'",
    'https://api.example.net',
    'https://media.example.net:8443',
  ]);
  assert.deepEqual(policy.get('img-src'), ["'self'", 'https://media.example.net:8443']);
  assert.deepEqual(policy.get('script-src'), ["'self'", "'wasm-unsafe-eval'"]);
  assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
  assert.deepEqual(policy.get('default-src'), ["'self'"]);
});

test('firebase\u2019s hosts are allowed only in a build with web push', () => {
  const without = directives(contentSecurityPolicy({})).get('connect-src')!;
  const withPush = directives(contentSecurityPolicy(push)).get('connect-src')!;
  // With no addresses set, the policy falls back to the local simulator's hosts, on the same ports
  // the demo uses by default.
  assert.deepEqual(without, ["'self'", 'http://127.0.0.1:8480', 'http://127.0.0.1:8481']);
  assert.ok(withPush.includes('https://fcmregistrations.googleapis.com'));
  assert.ok(withPush.includes('https://firebaseinstallations.googleapis.com'));
});

test('the _headers file reads back as written, and only its rule for every path counts', () => {
  const headers = securityHeaders({});
  // Reading gives lower-case names, so the round trip holds only while securityHeaders writes its
  // names in lower case too.
  assert.deepEqual(readHeadersFile(headersFile(headers)), headers);
  // The /admin rule is left out although it comes first, and X-B comes back as x-b.
  assert.deepEqual(readHeadersFile('/admin\n  x-a: 1\n/*\n  X-B: 2\n'), { 'x-b': '2' });
});
