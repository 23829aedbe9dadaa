/*
 * Registers the API routes that move a subscriber's money and points, plus the catalogue listing.
 * A changing route identifies the subscriber, lets a repeated keyed request be answered without
 * running again, validates the input, and only then alters the shared simulator state, adds a
 * history record and sends a notice. The checks must stay ahead of the changes, because nothing
 * here rolls back a half-done operation. Balances are in thousandths and are converted only for
 * texts and answers.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { findOffer, rewardOffers } from '../catalogue';
import { daysAway } from '../dates';
import { pathOf } from '../faults';
import { answeredByKey, type HostContext, requireBearer } from '../http';
import { amountText, fromMilli } from '../money';
import { decidePlanChange, PlanCode, planMessages } from '../plan_change';
import { isInForce, packageFromOffer } from '../subscriber';
import { packagesBody } from '../views';

const TopupBody = z.object({ voucher_number: z.string().min(1).max(64) });

/**
 * Accepts an id as text or as a number and yields a number either way, so '102' and 102 find the
 * same offer. Text of ten or more digits fails.
 */
const Id = z.union([
  z
    .string()
    .regex(/^\d{1,9}$/)
    .transform(Number),
  z.number().int().nonnegative(),
]);
const PlanBody = z.object({ offer: Id, offer_special: Id.nullish() });

const TOO_MANY = { message: 'Too Many Attempts.' };

/**
 * Built as text digit by digit, so leading zeros survive and the length stays 12.
 */
function voucherDigits(): string {
  return Array.from({ length: 12 }, () => String(randomInt(10))).join('');
}

/** Money and points: top-up, catalogue, plan change, reward redemption (API host). */
export function accountRoutes(app: FastifyInstance, ctx: HostContext): void {
  const { sim } = ctx;

  app.post('/api/v3/userboard/topup', async (req, reply) => {
    const sub = requireBearer(ctx, req, reply);
    // In both cases the reply has already been dealt with, so the handler must stop here. Going on
    // would let a repeated request charge a second time.
    if (sub === null || answeredByKey(ctx, req, reply, sub)) return;
    const parsed = TopupBody.safeParse(req.body);
    if (!parsed.success) return reply.code(422).send({ message: 'رجاء ادخال رقم البطاقة' });
    if (sim.voucherGuesses.retryAfterMs(sub.contract) > 0) return reply.code(429).send(TOO_MANY);

    const card = sim.vouchers.get(parsed.data.voucher_number);
    // Used cards count as failed guesses just like unknown ones, while a body that fails the
    // schema does not.
    if (card === undefined || card.usedBy !== null) {
      sim.voucherGuesses.fail(sub.contract);
      const message = card === undefined ? 'رقم البطاقة غير صحيح' : 'تم استخدام هذه البطاقة مسبقاً';
      return reply.code(400).send({ message });
    }
    // There is no await between looking the card up and marking it, so two requests at the same
    // moment cannot both spend it.
    card.usedBy = sub.contract;
    sim.countCharge(pathOf(req.url));
    sub.balance += card.value;
    // One point per whole currency unit: a card of 12500 thousandths is 12.5 units and gives 12
    // points.
    sub.points += Math.floor(fromMilli(card.value));
    sub.subscriptions.push({
      name: 'تعبئة رصيد',
      note: `${amountText(card.value)} د.ل`,
      status: true,
      createdAt: new Date(),
    });
    sim.notify(
      sub,
      'تمت تعبئة الرصيد',
      `تمت إضافة ${amountText(card.value)} د.ل إلى رصيدك.`,
      'topup',
    );
    return reply.send({
      code: 1000,
      message: 'تمت تعبئة الرصيد بنجاح',
      balance: fromMilli(sub.balance),
    });
  });

  app.get('/api/v3/subscription/region/packages', async (req, reply) => {
    if (requireBearer(ctx, req, reply) !== null) return reply.send(packagesBody());
  });

  app.post('/api/v3/userboard/change_plan/web', async (req, reply) => {
    const sub = requireBearer(ctx, req, reply);
    if (sub === null || answeredByKey(ctx, req, reply, sub)) return;
    const parsed = PlanBody.safeParse(req.body);
    if (!parsed.success) return reply.code(422).send({ message: 'The offer field is required.' });
    const found = findOffer(parsed.data.offer);
    if (found === null) return reply.code(404).send({ message: 'العرض غير موجود' });

    // A single instant serves the in-force check, the new expiry and the record, so they cannot
    // disagree around a boundary.
    const now = new Date();
    const decision = decidePlanChange({
      pkg: found.pkg,
      offer: found.offer,
      specialId: parsed.data.offer_special ?? null,
      contract: sub.contract,
      balance: sub.balance,
      activeOfferId: sub.active.offerId,
      activeInForce: isInForce(sub.active, now),
      stock: sim.stock.get(found.offer.id),
    });
    // All changes happen in this branch, so every refusal leaves stock, balance and package as
    // they were.
    if (decision.code === PlanCode.done) {
      const { offer } = found;
      const stock = sim.stock.get(offer.id);
      // An offer with no stock entry is unlimited and must not gain one; a counted offer has at
      // least 1 here, as the decision refused 0.
      if (stock !== undefined) sim.stock.set(offer.id, stock - 1);
      sim.countCharge(pathOf(req.url));
      // Cannot go below zero, since the decision has already refused a price above this balance.
      sub.balance -= decision.price;
      const expiresAt = offer.days === null ? null : daysAway(now, offer.days);
      sub.active = packageFromOffer(offer, expiresAt, 0, decision.special?.time ?? null);
      const price = decision.price === 0 ? 'مجاني' : `${amountText(decision.price)} د.ل`;
      sub.subscriptions.push({
        name: offer.name,
        note: decision.special === null ? price : `${price} - ${decision.special.time}`,
        status: true,
        createdAt: now,
      });
      sim.notify(sub, 'تم تغيير الباقة', `تم تفعيل باقة ${offer.name} بنجاح.`, 'plan');
    }
    // Only the code sent out changes type; the message is looked up by the numeric code.
    const code = found.offer.codeAsText === true ? String(decision.code) : decision.code;
    return reply.send({ code, message: planMessages[decision.code] });
  });

  app.post<{ Params: { id: string } }>('/api/v3/userboard/rewards/:id', async (req, reply) => {
    const sub = requireBearer(ctx, req, reply);
    if (sub === null || answeredByKey(ctx, req, reply, sub)) return;
    // A subscriber without rewards gets the same 404 as an unknown id. Ids are compared as text,
    // so '03' does not match '3'.
    const reward = sub.hasRewards ? rewardOffers.find((r) => r.id === req.params.id) : undefined;
    if (reward === undefined) {
      return reply.code(404).send({ status: false, message: 'العرض غير موجود' });
    }
    if (sub.points < reward.points) {
      return reply.send({ status: false, message: 'رصيد النقاط غير كافٍ' });
    }
    sub.points -= reward.points;
    sim.countCharge(pathOf(req.url));
    const offer = `اشتراك ${reward.title} لمدة ${reward.duration}`;
    sub.rewardHistory.push({
      type: reward.offers,
      offer,
      voucher: voucherDigits(),
      createdAt: new Date(),
    });
    // The notice names the reward but leaves the voucher out, sending the subscriber to the
    // history where it was just stored.
    sim.notify(
      sub,
      'تم الحصول على العرض',
      `${offer}، تجد الرقم السري في سجل العروض المفعلة.`,
      'reward',
    );
    return reply.send({ status: true, message: 'تم الحصول على العرض' });
  });
}
