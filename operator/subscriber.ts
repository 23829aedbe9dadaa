/*
 * Defines the subscriber record and the rules for its package: quota, validity and extension.
 * buildSubscriber turns a seed entry into a live record, resolving its offer and passing it to
 * packageFromOffer, and converts the seed's relative day counts into dates around one given now.
 * The package functions take the current time as an argument and return new values without
 * changing the package. Null stands for "no limit" in both the quota and the expiry, so it has to
 * be told apart from zero.
 */
import { type CatalogueOffer, findOffer } from './catalogue';
import { addDays, daysAgo, daysAway } from './dates';
import { type Milli, toMilli } from './money';
import type { AccountKind, SeedSubscriber } from './seed';

const GIB = 1024 * 1024 * 1024;

export interface ActivePackage {
  offerId: number;
  name: string;
  description: string;
  capacity: string;
  capacityTypeless: string;
  type: string;
  duration: string;
  plan: string;
  /** Quota in bytes; null for a package without a quota. */
  totalBytes: number | null;
  usedBytes: number;
  /** End of validity; null for a package without expiry. */
  expiresAt: Date | null;
  special: string | null;
}

export interface Subscriber {
  contract: string;
  kind: AccountKind;
  name: string;
  passwordHash: string;
  profile: SeedSubscriber['profile'];
  balance: Milli;
  points: number;
  adslActive: boolean;
  hasRewards: boolean;
  active: ActivePackage;
  subscriptions: { name: string; note: string; status: boolean; createdAt: Date }[];
  osn: StreamingVoucher[];
  vistaro: StreamingVoucher[];
  rewardHistory: { type: string; offer: string; voucher: string; createdAt: Date }[];
  notifications: Notice[];
}

export interface StreamingVoucher {
  subscriptionNumber: string;
  voucher: string;
  offers: string;
  price: string;
  discount: string;
  /** Null for a voucher sold before the operator kept dates. */
  createdAt: Date | null;
}

export interface Notice {
  id: number;
  /** Some notices carry only a message (JSON null title). */
  title: string | null;
  message: string;
  type: string;
  details: string;
  date: Date;
}

/**
 * Turns a catalogue offer into a package in use. A capacity of '50' with usedFraction 0.5 gives
 * totalBytes 53687091200 and usedBytes 26843545600. Without a quota there is no total to take a
 * fraction of, so usage is reckoned against 40 GiB instead. An offer with null days is typed
 * 'payg' even when its capacity is unlimited, because that test comes first.
 */
export function packageFromOffer(
  offer: CatalogueOffer,
  expiresAt: Date | null,
  usedFraction = 0,
  special: string | null = null,
): ActivePackage {
  const unlimited = offer.capacity === 'Unlimited';
  // Any capacity other than 'Unlimited' has to be a plain numeral; other text would make both byte
  // counts NaN.
  const totalBytes = unlimited ? null : Number(offer.capacity) * GIB;
  return {
    offerId: offer.id,
    name: offer.name,
    description: offer.description,
    capacity: unlimited ? 'Unlimited' : `${offer.capacity} GB`,
    capacityTypeless: offer.capacity,
    type: offer.days === null ? 'payg' : unlimited ? 'unlimited' : 'limited',
    duration: offer.days === null ? '-' : `${offer.duration} ${offer.durationUnit}`,
    plan: offer.technicalName,
    totalBytes,
    usedBytes: Math.round((totalBytes ?? 40 * GIB) * usedFraction),
    expiresAt,
    special,
  };
}

/**
 * Goes by the capacity label, which packageFromOffer sets to 'Unlimited' exactly when it sets
 * totalBytes to null.
 */
export function isUnlimited(pkg: ActivePackage): boolean {
  return pkg.capacity === 'Unlimited';
}

export function remainingBytes(pkg: ActivePackage): number | null {
  // Usage above the quota counts as 0 left, never as a negative number. Null means there is no
  // quota to run out, so callers must not treat it as 0.
  return pkg.totalBytes === null ? null : Math.max(0, pkg.totalBytes - pkg.usedBytes);
}

/** Still in force: not past its expiry and, for a quota, something left of it. */
export function isInForce(pkg: ActivePackage, now: Date): boolean {
  // The expiry instant itself already counts as expired.
  if (pkg.expiresAt !== null && pkg.expiresAt.getTime() <= now.getTime()) return false;
  const remain = remainingBytes(pkg);
  return remain === null || remain > 0;
}

/** New validity after buying `days` more: counted from the later of now and the old expiry. */
export function extendedExpiry(pkg: ActivePackage, now: Date, days: number): Date | null {
  // A package without expiry stays that way, whatever number of days is bought.
  if (pkg.expiresAt === null) return null;
  // Days still left are kept: with 3 days to go, buying 30 ends 33 days from now. Once the expiry
  // has passed, the 30 days count from now, so the lapsed time costs nothing.
  if (pkg.expiresAt.getTime() > now.getTime()) return addDays(pkg.expiresAt, days);
  return daysAway(now, days);
}

/**
 * Builds a record that shares no profile object or list with the seed, so changes to a subscriber
 * don't leak into the next reset. The notice ids come from the caller, in seed order, which keeps
 * them unique across subscribers built with the same counter.
 */
export function buildSubscriber(
  seed: SeedSubscriber,
  account: { kind: AccountKind; name: string },
  passwordHash: string,
  now: Date,
  nextNoticeId: () => number,
): Subscriber {
  // A seed that names an offer missing from the catalogue stops the build, since no package could
  // be made for it.
  const found = findOffer(seed.active.offerId);
  if (found === null) throw new Error(`seed names an unknown offer ${seed.active.offerId}`);
  const expiresAt =
    seed.active.expiresInDays === null ? null : daysAway(now, seed.active.expiresInDays);
  // Serves both the osn and the vistaro lists. The contract doubles as the subscription number,
  // and a null daysAgo stays a null date, which newestFirst puts last.
  const voucher = (v: SeedSubscriber['osn'][number]): StreamingVoucher => ({
    subscriptionNumber: seed.contract,
    voucher: v.voucher,
    offers: v.offers,
    price: v.price,
    discount: '0',
    createdAt: v.daysAgo === null ? null : daysAgo(now, v.daysAgo),
  });
  return {
    contract: seed.contract,
    kind: account.kind,
    name: account.name,
    passwordHash,
    profile: { ...seed.profile },
    balance: toMilli(seed.balance) ?? 0,
    points: seed.points,
    adslActive: seed.adslActive,
    hasRewards: seed.hasRewards,
    active: packageFromOffer(found.offer, expiresAt, seed.active.usedFraction),
    subscriptions: seed.subscriptions.map((s) => ({
      name: s.name,
      note: s.note,
      status: true,
      createdAt: daysAgo(now, s.daysAgo),
    })),
    osn: seed.osn.map(voucher),
    vistaro: seed.vistaro.map(voucher),
    rewardHistory: seed.rewardHistory.map((r) => ({
      type: r.type,
      offer: r.offer,
      voucher: r.voucher,
      createdAt: daysAgo(now, r.daysAgo, 14),
    })),
    notifications: seed.notifications.map((n) => ({
      id: nextNoticeId(),
      title: n.title,
      message: n.message,
      type: n.type,
      details: '',
      date: daysAgo(now, n.daysAgo, 9),
    })),
  };
}

/** Newest first, as the operator lists every history; undated records last. */
export function newestFirst<T extends { createdAt: Date | null }>(items: T[]): T[] {
  // An undated record counts as older than any date, which places it at the end.
  const time = (t: T) => t.createdAt?.getTime() ?? -Infinity;
  // Sorts a copy, so the stored list keeps its order. Equality is tested first because subtracting
  // two undated times would give -Infinity minus -Infinity, which is NaN and no usable sort
  // result. Ties return 0 and keep their original order.
  return [...items].sort((a, b) => (time(a) === time(b) ? 0 : time(b) > time(a) ? 1 : -1));
}
