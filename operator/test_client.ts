/** Loopback client for the simulator's own tests. */
import { demoAccounts } from './seed';
import { type OperatorOptions, type RunningOperator, startOperator } from './server';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded body; undefined when it is not JSON. */
  json: unknown;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export type Host = 'api' | 'services';

/**
 * A running operator with request helpers added. The helpers return an Answer whatever its status,
 * except login and reset, which throw when they don't succeed.
 */
export interface TestOperator extends RunningOperator {
  call(host: Host, method: string, path: string, options?: CallOptions): Promise<Answer>;
  get(host: Host, path: string, token?: string): Promise<Answer>;
  post(host: Host, path: string, body?: unknown, token?: string): Promise<Answer>;
  login(contract: string, password?: string): Promise<string>;
  control(method: string, path: string, body?: unknown): Promise<Answer>;
  reset(): Promise<void>;
}

/**
 * Throws on an unknown contract, so a mistyped one fails here rather than as a refused sign-in.
 */
export function passwordOf(contract: string): string {
  const account = demoAccounts.find((a) => a.contract === contract);
  if (account === undefined) throw new Error(`no demo account ${contract}`);
  return account.password;
}

/**
 * Returns the first account of that kind in demoAccounts, so the order of the seed decides when
 * several share it.
 */
export function contractOf(kind: (typeof demoAccounts)[number]['kind']): string {
  const account = demoAccounts.find((a) => a.kind === kind);
  if (account === undefined) throw new Error(`no demo account of kind ${kind}`);
  return account.contract;
}

/**
 * The caller's options are spread last and can override each default, testMode included. The base
 * URLs are read from the running operator because the ports asked for are 0, not fixed numbers.
 */
export async function startTestOperator(options: OperatorOptions = {}): Promise<TestOperator> {
  const running = await startOperator({
    apiPort: 0,
    servicesPort: 0,
    testMode: true,
    quiet: true,
    ...options,
  });

  // Resolves for error statuses as well, so tests can check a 401 or 500 directly. It rejects when
  // fetch itself fails, as with a connection dropped before the answer.
  async function call(
    host: Host,
    method: string,
    path: string,
    { token, body, headers }: CallOptions = {},
  ): Promise<Answer> {
    const base = host === 'api' ? running.apiUrl : running.servicesUrl;
    // Extra headers come last and replace a default only when spelled in the same lower case;
    // "Content-Type" would be a second key, and fetch would join both values.
    const res = await fetch(`${base}${path}`, {
      method,
      headers: {
        // The app sends this on every call, GETs included.
        'content-type': 'application/json; charset=utf-8',
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A response body can be read only once, so it is taken as text and decoded from there, which
    // keeps the raw form for bodies that aren't JSON.
    const text = await res.text();
    let json: unknown;
    // An empty or malformed body ends as undefined, while a body of literal null decodes to null,
    // so the two can be told apart.
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  const op: TestOperator = {
    ...running,
    call,
    get: (host, path, token) => call(host, 'GET', path, { token }),
    post: (host, path, body, token) => call(host, 'POST', path, { body, token }),
    // The default password is looked up only when none is given, so a test can sign in with an
    // unknown contract by passing a password of its own.
    async login(contract, password = passwordOf(contract)) {
      const res = await call('api', 'POST', '/api/v3/login', { body: { id: contract, password } });
      // Success is judged by a string token in the body, not by the status. The optional chaining
      // covers answers that were not JSON, which then reach the error with their raw text.
      const token = (res.json as { token?: unknown } | undefined)?.token;
      if (typeof token !== 'string') throw new Error(`sign-in of ${contract} failed: ${res.text}`);
      return token;
    },
    // Paths are given without the prefix: '/latency' goes to '/__control/latency' on the api host.
    control: (method, path, body) => call('api', method, `/__control${path}`, { body }),
    async reset() {
      const res = await call('api', 'POST', '/__control/reset');
      // Without this check a failed reset would let the next test run on leftover state.
      if (res.status !== 200) throw new Error(`reset failed: ${res.status}`);
    },
  };
  return op;
}
