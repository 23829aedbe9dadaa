/*
 * Lists the validity extensions and sells one to the subscriber named by the token in the body. A
 * purchase runs from token to body, offer, new expiry, price and balance, and each failed step
 * replies before anything is changed. Once they pass, the charge, the new end date, the history
 * row and the notice follow.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { extensionOffers } from '../catalogue';
import { localIso } from '../dates';
import { pathOf } from '../faults';
import { answeredByKey, type HostContext, requireBearer, requireNamedToken } from '../http';
import { amountText, toMilli } from '../money';
import { extendedExpiry, isUnlimited } from '../subscriber';
import { extendListBody } from '../views';

/**
 * Numbers are not coerced, so an offer of "1" is refused where 1 is accepted.
 */
const Purchase = z.object({ offer: z.number().int() });

/** Validity extension, an older script of the services host. */
export function extendRoutes(app: FastifyInstance, ctx: HostContext): void {
  const { sim } = ctx;

  app.get<{ Querystring: { offer?: string } }>('/extend.php', async (req, reply) => {
    // The bearer only gates the list; the offers do not depend on who asks.
    if (requireBearer(ctx, req, reply) === null) return;
    if (req.query.offer !== 'all')
      return reply.code(400).send({ message: 'offer=all is required' });
    return reply.send(extendListBody());
  });

  app.post('/extend.php', async (req, reply) => {
    const body: unknown = req.body;
    const token =
      typeof body === 'object' && body !== null ? (body as { token?: unknown }).token : null;
    const sub = requireNamedToken(ctx, req, reply, token);
    if (sub === null || answeredByKey(ctx, req, reply, sub)) return;
    const parsed = Purchase.safeParse(body);
    if (!parsed.success)
      return reply.code(422).send({ status: false, data: 'بيانات الطلب غير صحيحة' });

    const offer = extensionOffers.find((o) => o.id === parsed.data.offer);
    if (offer === undefined) return reply.send({ status: false, data: 'العرض غير موجود' });
    const now = new Date();
    // Null means this package cannot be extended; it is settled before money is touched.
    const expiresAt = extendedExpiry(sub.active, now, offer.days);
    if (expiresAt === null) {
      return reply.send({ status: false, data: 'لا يمكن تمديد صلاحية هذه الباقة' });
    }
    const price = toMilli(isUnlimited(sub.active) ? offer.unlimitedPrice : offer.limitedPrice) ?? 0;
    // A price equal to the balance passes and leaves zero.
    if (price > sub.balance) {
      return reply.send({ status: false, data: 'رصيدك غير كافٍ لإتمام عملية التمديد' });
    }
    // There is no await between the balance check and these changes, so two purchases cannot
    // interleave and spend the same balance.
    sub.balance -= price;
    sim.countCharge(pathOf(req.url));
    sub.active.expiresAt = expiresAt;
    sub.subscriptions.push({
      name: 'تمديد الصلاحية',
      note: `${amountText(price)} د.ل`,
      status: true,
      createdAt: now,
    });
    // The first ten characters of the ISO text are the date without the time.
    const until = localIso(expiresAt).slice(0, 10);
    sim.notify(sub, 'تم تمديد الصلاحية', `أصبحت باقتك صالحة حتى ${until}.`, 'extend');
    return reply.send({ status: true, data: `تم تمديد الصلاحية بنجاح حتى ${until}` });
  });
}
