/*
 * Registers the account routes of both hosts: read-only histories, profile and directories on one,
 * and notifications, push registration and password change on the other. The read-only routes are
 * rows of a path and a body builder, turned into GET handlers by two loops; one loop asks for a
 * bearer first and the other does not. The remaining handlers check the caller, then the body, and
 * then change the subscriber or the shared simulator state. A null from a token check means the
 * reply has already been sent, so the handler has to stop there.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { bearerOf, hashPassword, verifyPassword } from '../auth';
import { customerService, faq, pointsOfSaleBody } from '../directories';
import { answeredByKey, type HostContext, requireBearer, requireNamedToken } from '../http';
import type { Subscriber } from '../subscriber';
import {
  notificationsBody,
  osnBody,
  profileBody,
  rewardHistoryBody,
  subscriptionsBody,
  vistaroBody,
} from '../views';

/**
 * Each builder gets the subscriber that the bearer resolved to, so a row cannot name another one.
 * The profile row wraps its builder to take the date per request, not once at start.
 */
const own: [string, (sub: Subscriber) => unknown][] = [
  ['/api/v3/userboard/user_subscriptions', subscriptionsBody],
  ['/api/v3/userboard/osn/history', osnBody],
  ['/api/v3/userboard/vistaro/history', vistaroBody],
  ['/api/v3/userboard/rewards/history', rewardHistoryBody],
  ['/api/v3/userboard/profile', (sub) => profileBody(sub, new Date())],
];

// Published directories: the sign-in screen opens customer service and points of sale before
// anyone has a session, so these three need no token.
const published: [string, (ctx: HostContext) => unknown][] = [
  ['/api/v3/userboard/FAQ', () => ({ data: faq })],
  ['/api/v3/service-informaiton', () => ({ data: customerService })],
  ['/api/v3/userboard/POS', (ctx) => pointsOfSaleBody(ctx.sim)],
];

/** Histories, profile and directories (API host). */
export function infoRoutes(app: FastifyInstance, ctx: HostContext): void {
  for (const [path, body] of own) {
    app.get(path, async (req, reply) => {
      const sub = requireBearer(ctx, req, reply);
      if (sub !== null) return reply.send(body(sub));
    });
  }
  // The builder runs inside the handler, so points of sale are computed from the simulator at each
  // request.
  for (const [path, body] of published) {
    app.get(path, async (_req, reply) => reply.send(body(ctx)));
  }
}

/**
 * The token must have 1 to 4096 characters; an empty one gets the 422.
 */
const PushBody = z.object({ fcm: z.string().min(1).max(4096) });
const PasswordBody = z.object({
  password: z.string().min(1),
  new_password: z.string().min(1),
  new_password_confirmation: z.string().min(1),
});
/**
 * Both bounds are inclusive: 5 characters are refused, 6 pass, 128 pass and 129 are refused.
 */
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

/**
 * The body is still unvalidated here, so anything but an object yields null, and an object without
 * the field yields undefined.
 */
function tokenIn(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? (value as { token?: unknown }).token : null;
}

/** Notifications, push registration and password change (services host). */
export function servicesAccountRoutes(app: FastifyInstance, ctx: HostContext): void {
  const { sim } = ctx;

  app.get<{ Querystring: { token?: string } }>('/notifications.php', async (req, reply) => {
    const sub = requireNamedToken(ctx, req, reply, req.query.token);
    if (sub !== null) return reply.send(notificationsBody(sub));
  });

  app.post('/registerfcm.php', async (req, reply) => {
    // The token comes before the fcm check, so a caller without a session learns nothing about the
    // body format.
    const sub = requireNamedToken(ctx, req, reply, tokenIn(req.body));
    if (sub === null) return;
    const parsed = PushBody.safeParse(req.body);
    if (!parsed.success) return reply.code(422).send({ status: false, message: 'fcm is required' });
    sim.registerPushToken(sub.contract, parsed.data.fcm);
    return reply.send({ status: true, message: 'تم تسجيل الجهاز بنجاح' });
  });

  app.post('/resetpassword.php', async (req, reply) => {
    const sub = requireBearer(ctx, req, reply);
    // When answeredByKey returns true the handler ends before the body is read or an attempt
    // counted.
    if (sub === null || answeredByKey(ctx, req, reply, sub)) return;
    const parsed = PasswordBody.safeParse(req.body);
    if (!parsed.success)
      return reply.code(422).send({ status: false, message: 'يرجى تعبئة الحقول' });
    const { password, new_password: next, new_password_confirmation: confirm } = parsed.data;
    // From here on, refusals that the user can correct answer 200 with status false.
    if (next !== confirm) {
      return reply.send({ status: false, message: 'كلمة المرور الجديدة وتأكيدها غير متطابقين' });
    }
    if (next.length < MIN_PASSWORD || next.length > MAX_PASSWORD) {
      return reply.send({
        status: false,
        message: `كلمة المرور الجديدة يجب أن تكون من ${MIN_PASSWORD} إلى ${MAX_PASSWORD} حرفاً`,
      });
    }
    // The count is kept per contract, so all sessions of one subscriber share it. Mismatched or
    // badly sized new passwords returned above and use up no attempt.
    if (sim.passwordChecks.retryAfterMs(sub.contract) > 0) {
      return reply.code(429).send({ message: 'Too Many Attempts.' });
    }
    // Counted before the await, so parallel requests see each other's attempts while the hash is
    // still being checked.
    sim.passwordChecks.fail(sub.contract);
    if (!(await verifyPassword(password, sub.passwordHash))) {
      return reply.send({ status: false, message: 'كلمة المرور الحالية غير صحيحة' });
    }
    sim.passwordChecks.clear(sub.contract);
    sub.passwordHash = await hashPassword(next);
    // Other sessions were opened with the old password; this one stays.
    const bearer = bearerOf(req.headers.authorization);
    if (bearer !== null) sim.tokens.endOthers(sub.contract, bearer);
    return reply.send({ status: true, message: 'تم تغيير كلمة المرور بنجاح' });
  });
}
