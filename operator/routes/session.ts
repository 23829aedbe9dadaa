/*
 * Signs a subscriber in by contract number and password and issues a bearer token. Each attempt is
 * checked against two limits, counted, verified and, on success, taken off the counts again.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { decoy, verifyPassword } from '../auth';
import type { HostContext } from '../http';

/**
 * Null or missing fields pass here, become empty strings below and fail as ordinary wrong
 * credentials; a number or an array gets the 422.
 */
const LoginBody = z.object({
  id: z.string().nullish(),
  password: z.string().nullish(),
});

export function sessionRoutes(app: FastifyInstance, ctx: HostContext): void {
  const { sim } = ctx;

  app.post('/api/v3/login', async (req, reply) => {
    const parsed = LoginBody.safeParse(req.body ?? {});
    if (!parsed.success) return reply.code(422).send({ message: 'The given data was invalid.' });
    const id = parsed.data.id ?? '';
    const password = parsed.data.password ?? '';

    // The longer of the two waits applies, rounded up to whole seconds: 1200 ms is sent as 2.
    const wait = Math.max(sim.loginById.retryAfterMs(id), sim.loginByClient.retryAfterMs(req.ip));
    if (wait > 0) {
      return reply
        .code(429)
        .header('retry-after', String(Math.ceil(wait / 1000)))
        .send({ message: 'Too Many Attempts.' });
    }
    // Counted before the slow check, so a burst of parallel guesses cannot slip past the limit.
    sim.loginById.fail(id);
    sim.loginByClient.fail(req.ip);

    const sub = sim.subscribers.get(id);
    // An unknown contract or an empty password still costs one hash check, against a decoy, so the
    // response time does not tell which contracts exist.
    const ok =
      sub !== undefined && password !== ''
        ? await verifyPassword(password, sub.passwordHash)
        : await verifyPassword(password, await decoy()).then(() => false);
    if (!ok || sub === undefined) {
      return reply.send({ status: false, message: 'رقم العقد أو كلمة المرور غير صحيحة' });
    }
    sim.loginById.clear(id);
    sim.loginByClient.forgiveLatest(req.ip);
    return reply.send({
      token: sim.tokens.issue(sub.contract),
      token_type: 'Bearer',
      expires_in: Math.round(sim.options.tokenTtlMs / 1000),
    });
  });
}
