/** The JSON shapes the app reads, built from the simulator's own records. */
import {
  type CatalogueOffer,
  type CataloguePackage,
  extensionOffers,
  packages,
  rewardOffers,
} from './catalogue';
import { daysBetween, localIso, utcIso } from './dates';
import { fromMilli } from './money';
import { newestFirst, remainingBytes, type StreamingVoucher, type Subscriber } from './subscriber';

/**
 * Balances are held in milli-units and converted only here, on the way out.
 */
export function balanceBody(sub: Subscriber) {
  return { balance: fromMilli(sub.balance) };
}

export function pointsBody(sub: Subscriber) {
  return { points: sub.points };
}

/**
 * The wifi status depends on the expiry date alone, so a package with its quota used up still
 * reports true; isInForce is the stricter test. The days left are sent as a string, never below 0,
 * with '-' for a package without expiry.
 */
export function serviceStatusBody(sub: Subscriber, now: Date) {
  const { expiresAt } = sub.active;
  // Uses the same boundary as isInForce: expired from the expiry instant on.
  const expired = expiresAt !== null && expiresAt.getTime() <= now.getTime();
  return {
    wifi: {
      remain: expiresAt === null ? '-' : String(Math.max(0, daysBetween(now, expiresAt))),
      service: 'wifi',
      status: !expired,
    },
    adsl: { remain: '0', service: 'adsl', status: sub.adslActive },
  };
}

/**
 * Missing limits go out as '-', and byte counts as strings. Expiry is the exception: a number when
 * there is a date, and not held at 0 as the wifi days are in serviceStatusBody. The keys,
 * user_packge included, are what the app reads, so their spelling has to stay.
 */
export function serviceDetailsBody(sub: Subscriber, now: Date) {
  const pkg = sub.active;
  // Null becomes '-' and zero becomes '0.0' below. Since remainingBytes stops at 0, an overused
  // quota gives '0.0' too.
  const remain = remainingBytes(pkg);
  return {
    user_packge: {
      Name: pkg.name,
      Description: pkg.description,
      Capacity: pkg.capacity,
      Capacity_typeless: pkg.capacityTypeless,
      Type: pkg.type,
      Duration: pkg.duration,
      plan: pkg.plan,
    },
    expiration: {
      current_time: localIso(now),
      ExpiryDate: pkg.expiresAt === null ? '-' : localIso(pkg.expiresAt),
      Expiry: pkg.expiresAt === null ? '-' : daysBetween(now, pkg.expiresAt),
    },
    user_bank: {
      total: pkg.totalBytes === null ? '-' : String(pkg.totalBytes),
      usage: String(pkg.usedBytes),
      remain: remain === null ? '-' : remain === 0 ? '0.0' : String(remain),
    },
  };
}

/**
 * A subscriber without rewards gets an empty list with status still true, not an error. The image
 * links are built from imageBase and the reward id, so imageBase must not end in a slash.
 */
export function rewardsBody(sub: Subscriber, imageBase: string) {
  const data = sub.hasRewards
    ? rewardOffers.map((r) => ({
        id: r.id,
        user: sub.contract,
        offers: r.offers,
        price: String(r.points),
        discount: r.discount,
        image_card: `${imageBase}/images/rewards/${r.id}.svg`,
        image_desc: `${r.title} لمدة ${r.duration} مقابل ${r.points} نقطة`,
        description: r.description,
      }))
    : [];
  return { status: true, data };
}

/**
 * Shared by the package list and by each offer's nested package, so both show the same fields.
 * is_active is sent as 1 or 0, not as a boolean.
 */
function packageHead(pkg: CataloguePackage) {
  return {
    id: pkg.id,
    name: pkg.name,
    description: pkg.description,
    is_active: pkg.isActive ? 1 : 0,
  };
}

/**
 * The id is a number at the top level but a string inside specials, so the two can't be compared
 * without converting.
 */
function offerJson(offer: CatalogueOffer, pkg: CataloguePackage) {
  // Only the unit follows the capacity text; is_unlimited is copied from the offer's own flag, so
  // the catalogue has to keep the two in step.
  const unlimited = offer.capacity === 'Unlimited';
  return {
    id: offer.id,
    name: offer.name,
    description: offer.description,
    capacity: offer.capacity,
    capacity_unit: unlimited ? '' : 'GB',
    duration: offer.duration,
    duration_unit: offer.durationUnit,
    technical_name: offer.technicalName,
    price: offer.price,
    is_unlimited: offer.isUnlimited,
    is_special: offer.specials.length > 0,
    specials: offer.specials.map((s) => ({ id: s.id, offer: String(offer.id), time: s.time })),
    package: packageHead(pkg),
  };
}

/**
 * Each offer repeats the head of its package, but without that package's offers, which keeps the
 * structure from nesting endlessly.
 */
export function packagesBody() {
  return {
    data: {
      package: packages.map((pkg) => ({
        ...packageHead(pkg),
        offers: pkg.offers.map((o) => offerJson(o, pkg)),
      })),
    },
  };
}

export function extendListBody() {
  return {
    offers: extensionOffers.map((e) => ({
      id: e.id,
      name: e.name,
      price: { limitedprice: e.limitedPrice, unlimitedprice: e.unlimitedPrice },
    })),
  };
}

/**
 * The status looks at the date only: a used-up quota still shows 'active' until the expiry. An
 * undefined email is left out of the body altogether rather than sent as null.
 */
export function profileBody(sub: Subscriber, now: Date) {
  const expired = sub.active.expiresAt !== null && sub.active.expiresAt.getTime() <= now.getTime();
  return {
    data: {
      name: sub.name,
      main_phone: sub.profile.main_phone,
      optional_phone: sub.profile.optional_phone,
      ...(sub.profile.email === undefined ? {} : { email: sub.profile.email }),
      city: sub.profile.city,
      address: sub.profile.address,
      status: expired ? 'expired' : 'active',
      username: sub.contract,
    },
  };
}

/**
 * newestFirst returns a sorted copy, so building the answer leaves the subscriber's own list as it
 * was.
 */
export function subscriptionsBody(sub: Subscriber) {
  return {
    data: newestFirst(sub.subscriptions).map((s) => ({
      name: s.name,
      note: s.note,
      status: s.status,
      created_at: utcIso(s.createdAt),
    })),
  };
}

/**
 * Gives both voucher lists the same row shape. Undated vouchers come last and keep a null
 * created_at, so the date conversion is never called without a date.
 */
function voucherRows(list: StreamingVoucher[]) {
  return {
    data: newestFirst(list).map((v) => ({
      subscription_number: v.subscriptionNumber,
      voucher: v.voucher,
      offers: v.offers,
      price: v.price,
      discount: v.discount,
      created_at: v.createdAt === null ? null : utcIso(v.createdAt),
    })),
  };
}

export const osnBody = (sub: Subscriber) => voucherRows(sub.osn);
export const vistaroBody = (sub: Subscriber) => voucherRows(sub.vistaro);

export function rewardHistoryBody(sub: Subscriber) {
  return {
    data: newestFirst(sub.rewardHistory).map((r) => ({
      type: r.type,
      offer: r.offer,
      voucher: r.voucher,
      created_at: utcIso(r.createdAt),
    })),
  };
}

/**
 * Sorts a copy by the full timestamp, then sends the date in whole seconds, rounded down: 1999 ms
 * becomes 1. Two notices can therefore show the same date and still be in the right order. The
 * username comes from the subscriber, as a notice doesn't record whose it is.
 */
export function notificationsBody(sub: Subscriber) {
  return {
    data: [...sub.notifications]
      .sort((a, b) => b.date.getTime() - a.date.getTime())
      .map((n) => ({
        id: n.id,
        title: n.title,
        message: n.message,
        customer_username: sub.contract,
        date: Math.floor(n.date.getTime() / 1000),
        type: n.type,
        details: n.details,
      })),
  };
}
