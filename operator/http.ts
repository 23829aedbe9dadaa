import cors from '@fastify/cors';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';

import { bearerOf } from './auth';
import { isExempt, latencyFor, pathOf, sendFault, takeFault } from './faults';
import { fingerprintOf, type KeyDecision, keyOf } from './idempotency';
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

type Fresh = Extract<KeyDecision, { kind: 'fresh' }>;
const keyed = new WeakMap<FastifyRequest, Fresh>();

/**
 * Honours an `Idempotency-Key` on a request that moves money or state, once its subscriber is
 * known. True when the answer has been given here: the first request's answer again (nothing is
 * processed), a key still in use (409), a key reused for another request (422) or a key that
 * cannot be read (400). Otherwise the route's own answer is kept for the key.
 */
export function answeredByKey(
  ctx: HostContext,
  req: FastifyRequest,
  reply: FastifyReply,
  sub: Subscriber,
): boolean {
  const key = keyOf(req.headers['idempotency-key']);
  if (key === undefined) return false;
  if (key === null) {
    void reply.code(400).send({ message: 'Malformed Idempotency-Key.' });
    return true;
  }
  const decision = ctx.sim.keys.decide(sub.contract, key, pathOf(req.url), fingerprintOf(req.body));
  switch (decision.kind) {
    case 'fresh':
      keyed.set(req, decision);
      return false;
    case 'replay':
      void reply
        .code(decision.answer.status)
        .header('content-type', decision.answer.contentType ?? 'application/json; charset=utf-8')
        .send(decision.answer.body);
      return true;
    case 'busy':
      void reply.code(409).send({ message: 'A request with this Idempotency-Key is in progress.' });
      return true;
    case 'mismatch':
      void reply.code(422).send({ message: 'This Idempotency-Key was used for another request.' });
      return true;
  }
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
    allowedHeaders: ['content-type', 'authorization', 'accept', 'idempotency-key'],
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
  // Requests to process and then leave without an answer.
  const dropAfter = new WeakSet<FastifyRequest>();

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
      if (fault.kind === 'process-then-drop') {
        dropAfter.add(req);
        return;
      }
      if (fault.kind === 'drop') ctx.out?.(diagLine(req.method, ctx.host, req.url, 'dropped', 0));
      return sendFault(req, reply, fault);
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    // Subscriber data must not stay in a browser's disk cache; a route may say otherwise.
    if (!reply.hasHeader('cache-control')) void reply.header('cache-control', 'no-store');
    const pending = keyed.get(req);
    if (pending !== undefined) {
      keyed.delete(req);
      // A crash processed nothing that a repeat should not do again.
      if (reply.statusCode >= 500) pending.release();
      else {
        const type = reply.getHeader('content-type');
        pending.finish({
          status: reply.statusCode,
          contentType: typeof type === 'string' ? type : null,
          body:
            typeof payload === 'string'
              ? payload
              : Buffer.isBuffer(payload)
                ? payload.toString('utf8')
                : '',
        });
      }
    }
    if (dropAfter.has(req)) {
      ctx.out?.(diagLine(req.method, ctx.host, req.url, 'processed, dropped', reply.elapsedTime));
      req.raw.socket.destroy();
    }
    return payload;
  });

  app.addHook('onResponse', async (req, reply) => {
    if (dropAfter.has(req)) return;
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
