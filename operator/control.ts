/*
 * Adds routes under CONTROL_PREFIX through which tests steer and inspect a running simulator. The
 * handlers read and change the shared Simulator directly, so an effect lasts until it is cleared,
 * used up or reset. Latency and fault bodies are validated first, and a bad one answers 400 and
 * changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { directoryControlRoutes } from './directories';
import { CONTROL_PREFIX } from './faults';
import type { Simulator } from './state';

const Route = z.union([z.literal('*'), z.string().startsWith('/').max(300)]);

/**
 * Zero is allowed because it clears the delay; the upper limit is two minutes.
 */
const Latency = z.object({ route: Route, ms: z.number().int().min(0).max(120_000) });

const Fault = z.object({
  route: Route,
  count: z.number().int().min(0).max(10_000),
  status: z.number().int().min(100).max(599).optional(),
  body: z.unknown().optional(),
  kind: z.enum(['json', 'html', 'malformed', 'drop', 'process-then-drop']).optional(),
});

/**
 * Reports only the first issue, by its path: a bad route gives "Invalid control request (route)."
 * When the body as a whole is wrong the path is empty and the brackets are left out.
 */
function problem(error: z.ZodError): { message: string } {
  const issue = error.issues[0];
  const where = issue === undefined ? '' : issue.path.map(String).join('.');
  return { message: `Invalid control request${where === '' ? '' : ` (${where})`}.` };
}

/** Test controls on the API host; registered only in test mode, so they answer 404 otherwise. */
export function controlRoutes(app: FastifyInstance, sim: Simulator): void {
  const ok = { ok: true };

  app.post(`${CONTROL_PREFIX}/reset`, async () => {
    await sim.reset();
    return ok;
  });

  app.post(`${CONTROL_PREFIX}/latency`, async (req, reply) => {
    const parsed = Latency.safeParse(req.body);
    if (!parsed.success) return reply.code(400).send(problem(parsed.error));
    const { route, ms } = parsed.data;
    if (ms === 0) sim.latency.delete(route);
    else sim.latency.set(route, ms);
    return ok;
  });

  app.post(`${CONTROL_PREFIX}/fault`, async (req, reply) => {
    const parsed = Fault.safeParse(req.body);
    if (!parsed.success) return reply.code(400).send(problem(parsed.error));
    const { route, count, status, body, kind } = parsed.data;
    // Zero removes the entry, so a stored fault starts with at least one use remaining.
    if (count === 0) sim.faults.delete(route);
    else
      sim.faults.set(route, {
        remaining: count,
        status: status ?? 500,
        body,
        kind: kind ?? 'json',
      });
    return ok;
  });

  app.post(`${CONTROL_PREFIX}/expire-tokens`, async () => {
    sim.tokens.expireAll();
    return ok;
  });

  app.get(`${CONTROL_PREFIX}/requests`, async () => sim.requests);

  app.delete(`${CONTROL_PREFIX}/requests`, async () => {
    // Puts a new array in place, so code must read sim.requests afresh and not hold on to the old
    // one.
    sim.requests = [];
    return ok;
  });

  // A Map would serialize as {}, so it is turned into a plain object first.
  app.get(`${CONTROL_PREFIX}/charges`, async () => ({ charges: Object.fromEntries(sim.charges) }));

  app.delete(`${CONTROL_PREFIX}/charges`, async () => {
    sim.charges.clear();
    return ok;
  });

  directoryControlRoutes(app, sim);

  app.get(`${CONTROL_PREFIX}/push-tokens`, async () => ({
    push_tokens: Object.fromEntries(sim.pushTokens),
  }));
}
