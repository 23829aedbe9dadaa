/*
 * Starts the operator: one simulator with two HTTP servers in front of it, the API host and the
 * services host. Both contexts share the same state, output and closing signal, so a token issued
 * by one host is accepted by the other. State is seeded before the hosts are built, and both ports
 * are open before the addresses are returned. The caller gets those addresses and a close function
 * that ends both servers.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { controlRoutes } from './control';
import { buildHost, type HostContext } from './http';
import { accountRoutes } from './routes/account';
import { infoRoutes, servicesAccountRoutes } from './routes/account_info';
import { dashboardRoutes, pointsRoutes } from './routes/dashboard';
import { extendRoutes } from './routes/extend';
import { pageRoutes } from './routes/pages';
import { sessionRoutes } from './routes/session';
import { Simulator } from './state';

export interface OperatorOptions {
  apiPort?: number;
  servicesPort?: number;
  host?: string;
  testMode?: boolean;
  tokenTtlMs?: number;
  quiet?: boolean;
  /**
   * Path under which the services host answers (such as "/services"), as deployments that put
   * the scripts in a folder do; empty for the root.
   */
  servicesPrefix?: string;
}

export interface RunningOperator {
  apiUrl: string;
  servicesUrl: string;
  close(): Promise<void>;
}

/**
 * The token lifetime when the caller gives none; sign-in reports it as 900 seconds.
 */
const FIFTEEN_MINUTES = 15 * 60 * 1000;
const PREFIX = /^(\/[A-Za-z0-9._~-]+)+$/;

/** "" or a path of plain segments without a trailing slash; anything else is refused. */
export function servicesPrefixOf(raw: string | undefined): string {
  // Surrounding spaces and trailing slashes go first, so " /a/b-c_d/ " becomes "/a/b-c_d" and "/"
  // becomes the empty root prefix.
  const prefix = (raw ?? '').trim().replace(/\/+$/, '');
  if (prefix === '') return '';
  // Dots are legal in a segment, so "/../etc" fits the pattern and needs the second test. "/a//b"
  // already fails the pattern, because a segment cannot be empty.
  if (!PREFIX.test(prefix) || prefix.split('/').some((part) => part === '.' || part === '..')) {
    throw new Error(`the services prefix must be a path such as /services, got "${raw}"`);
  }
  return prefix;
}

function urlOf(app: FastifyInstance, host: string): string {
  // The address exists only while the server listens, so this must run after listen.
  const { port } = app.server.address() as AddressInfo;
  // A wildcard bind is reached through loopback on this machine.
  const shown = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '[::1]' : host;
  // An IPv6 host needs brackets before the port: "::1" becomes "[::1]". One already in brackets is
  // left alone.
  const name = shown.includes(':') && !shown.startsWith('[') ? `[${shown}]` : shown;
  return `http://${name}:${port}`;
}

/** Starts both hosts of the operator in this process, with a freshly seeded state. */
export async function startOperator(options: OperatorOptions = {}): Promise<RunningOperator> {
  const host = options.host ?? '127.0.0.1';
  const testMode = options.testMode ?? false;
  const servicesPrefix = servicesPrefixOf(options.servicesPrefix);
  const sim = new Simulator({ tokenTtlMs: options.tokenTtlMs ?? FIFTEEN_MINUTES, testMode });
  await sim.reset();

  const closing = new AbortController();
  const out =
    options.quiet === true ? null : (line: string) => void process.stdout.write(`${line}\n`);
  let servicesPort = options.servicesPort ?? 8481;
  const base = {
    sim,
    out,
    // A function and not a value: the port may change after listen, and the contexts must then see
    // the new one.
    servicesPort: () => servicesPort,
    servicesPrefix,
    fallbackHostname: host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host,
    closing: closing.signal,
  };
  const apiCtx: HostContext = { ...base, host: 'api' };
  const servicesCtx: HostContext = { ...base, host: 'services' };

  const api = await buildHost(apiCtx, (app, ctx) => {
    sessionRoutes(app, ctx);
    dashboardRoutes(app, ctx);
    accountRoutes(app, ctx);
    infoRoutes(app, ctx);
    // The control routes exist in test mode alone, and on the API host alone.
    if (testMode) controlRoutes(app, sim);
  });
  const services = await buildHost(servicesCtx, (app, ctx) => {
    // Registering in a scope lets Fastify put the prefix before each path, so the route files stay
    // unaware of it.
    void app.register(
      (scoped, _options, done) => {
        pointsRoutes(scoped, ctx);
        extendRoutes(scoped, ctx);
        servicesAccountRoutes(scoped, ctx);
        pageRoutes(scoped);
        done();
      },
      { prefix: servicesPrefix },
    );
  });

  try {
    await api.listen({ port: options.apiPort ?? 8480, host });
    await services.listen({ port: servicesPort, host });
  } catch (error) {
    // If the second port is taken, the first server is already listening and has to be closed.
    // allSettled keeps a failing close from hiding the original error.
    await Promise.allSettled([api.close(), services.close()]);
    throw error;
  }
  // With a requested port of 0 the system picks one, known only now.
  servicesPort = (services.server.address() as AddressInfo).port;

  let closed: Promise<void> | undefined;
  return {
    apiUrl: urlOf(api, host),
    servicesUrl: `${urlOf(services, host)}${servicesPrefix}`,
    close() {
      // The promise is kept, so a repeated call waits for the same shutdown instead of starting
      // another.
      closed ??= (async () => {
        closing.abort();
        await Promise.all([api.close(), services.close()]);
      })();
      return closed;
    },
  };
}
