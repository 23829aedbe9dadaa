import cors from '@fastify/cors';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';

import { bearerOf } from './auth';
import { isExempt, latencyFor, pathOf, sendFault, takeFault } from './faults';
import { diagLine } from './log';
import type { HostKind, LoggedRequest, Simulator } from './state';
import type { Subscriber } from './subscriber';

export interface HostContext {
  sim: Simulator;
  host: HostKind;
  /** Diagnostic output; null when quiet. */
  out: ((line: string) => void) | null;
  /** Port of the services host, for picture addresses handed out by the API. */
  servicesPort: () => number;
  /** Path the services host answers under ("" for the root). */
  servicesPrefix: string;
  /** Host name used in addresses when a request's own one cannot be trusted. */
  fallbackHostname: string;
  /** Aborted when the server closes, so pending delays do not hold it open. */
  closing: AbortSignal;
}

export const UNAUTHENTICATED = { message: 'Unauthenticated.' };

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;
const HOSTNAME = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/;

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done(): void {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/** The subscriber a live token names, or null. */
export function subscriberOf(sim: Simulator, token: string | null | undefined): Subscriber | null {
  if (typeof token !== 'string' || token === '') return null;
  const contract = sim.tokens.contractOf(token);
  return contract === null ? null : (sim.subscribers.get(contract) ?? null);
}

/** Resolves the bearer's subscriber or answers 401 itself. */
export function requireBearer(
  ctx: HostContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Subscriber | null {
  const sub = subscriberOf(ctx.sim, bearerOf(req.headers.authorization));
  if (sub === null) void reply.code(401).send(UNAUTHENTICATED);
  return sub;
}

/**
 * For the services scripts that name the session in the body or query. The named token decides,
 * as on the operator's own services host: a live bearer never stands in for a named token that
 * is missing or expired, and a bearer of another subscriber sent alongside it is refused.
 */
export function requireNamedToken(
  ctx: HostContext,
  req: FastifyRequest,
  reply: FastifyReply,
  token: unknown,
): Subscriber | null {
  const named = typeof token === 'string' ? subscriberOf(ctx.sim, token) : null;
  if (named === null) {
    void reply.code(401).send(UNAUTHENTICATED);
    return null;
  }
  const bearer = subscriberOf(ctx.sim, bearerOf(req.headers.authorization));
  if (bearer !== null && bearer.contract !== named.contract) {
    void reply.code(403).send({ message: 'This action is unauthorized.' });
    return null;
  }
  return named;
}

/** Base address of the services host as this client reaches the simulator (LAN or loopback). */
export function servicesBase(ctx: HostContext, req: FastifyRequest): string {
  const name = HOSTNAME.test(req.hostname) ? req.hostname : ctx.fallbackHostname;
  return `http://${name}:${ctx.servicesPort()}${ctx.servicesPrefix}`;
}

export async function buildHost(
  ctx: HostContext,
  routes: (app: FastifyInstance, ctx: HostContext) => void,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    // Request lines would carry addresses with tokens; this host prints its own redacted ones.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && LOOPBACK_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', 'authorization', 'accept'],
    exposedHeaders: ['retry-after'],
    maxAge: 600,
  });

  // The app sends a JSON content type on every call, body or not.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Malformed JSON body.'), { statusCode: 400 }), undefined);
    }
  });

  const entries = new WeakMap<FastifyRequest, LoggedRequest>();

  app.addHook('onRequest', async (req, reply) => {
    if (isExempt(req)) return;
    const path = pathOf(req.url);
    if (ctx.sim.options.testMode) {
      entries.set(
        req,
        ctx.sim.logRequest({ method: req.method, host: ctx.host, path, status: null }),
      );
    }
    const delay = latencyFor(ctx.sim, path);
    if (delay > 0) await sleep(delay, ctx.closing);
    const fault = takeFault(ctx.sim, path);
    if (fault !== null) {
      if (fault.kind === 'drop') ctx.out?.(diagLine(req.method, ctx.host, req.url, 'dropped', 0));
      return sendFault(req, reply, fault);
    }
  });

  app.addHook('onResponse', async (req, reply) => {
    const entry = entries.get(req);
    if (entry !== undefined) entry.status = reply.statusCode;
    if (req.method === 'OPTIONS' && reply.statusCode < 300) return;
    ctx.out?.(diagLine(req.method, ctx.host, req.url, reply.statusCode, reply.elapsedTime));
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'Not Found.' }));

  app.setErrorHandler((error: { statusCode?: number; message?: string }, req, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      console.error(
        `${req.method} ${ctx.host} ${pathOf(req.url)} failed: ${error.message ?? error}`,
      );
      return reply.code(500).send({ message: 'Server Error' });
    }
    const message =
      status === 413
        ? 'Payload Too Large.'
        : status === 415
          ? 'Unsupported Media Type.'
          : 'Bad Request.';
    return reply.code(status).send({ message: status === 400 ? 'Malformed JSON body.' : message });
  });

  routes(app, ctx);
  return app;
}
