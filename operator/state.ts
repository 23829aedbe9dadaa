/*
 * Keeps the state behind both hosts in memory and rebuilds it from the seed data. A new Simulator
 * starts with empty maps, so reset() has to finish before a subscriber, voucher card or stock
 * count can be found. Resetting hashes the demo passwords, builds the subscribers, and then
 * replaces or empties the rest of the state. Between resets the other methods add to that state:
 * notices on a subscriber, push tokens, charge counts and the request log.
 */
import { hashPassword, TokenStore } from './auth';
import { packages } from './catalogue';
import { IdempotencyKeys } from './idempotency';
import { toMilli } from './money';
import { FailureWindow } from './rate_limit';
import { demoAccounts, demoVoucherCards, seedSubscribers } from './seed';
import { buildSubscriber, type Notice, type Subscriber } from './subscriber';

export type HostKind = 'api' | 'services';

export type FaultKind = 'json' | 'html' | 'malformed' | 'drop' | 'process-then-drop';

export interface Fault {
  remaining: number;
  status: number;
  body: unknown;
  kind: FaultKind;
}

export interface LoggedRequest {
  method: string;
  host: HostKind;
  path: string;
  /** Null until answered, and for a connection that was dropped. */
  status: number | null;
}

const LOG_LIMIT = 5000;
const KEPT_KEYS = 10_000;
const PUSH_TOKENS_PER_CONTRACT = 10;

// Hashing every demo password costs tens of milliseconds each, so a reset reuses earlier hashes.
const seedHashes = new Map<string, Promise<string>>();
/**
 * Caches the promise rather than its result, so overlapping resets share one computation per
 * account. The NUL between the two parts keeps pairs such as "ab" + "c" and "a" + "bc" from giving
 * the same key.
 */
function seedHash(contract: string, password: string): Promise<string> {
  const key = `${contract}\u0000${password}`;
  let hash = seedHashes.get(key);
  if (hash === undefined) {
    hash = hashPassword(password);
    seedHashes.set(key, hash);
  }
  return hash;
}

/** Everything the two hosts share: subscribers, cards, sessions, limits and the test controls. */
export class Simulator {
  readonly tokens: TokenStore;
  /**
   * This map and the other non-readonly collections are replaced by a reset, while the readonly
   * ones are emptied in place. Read them through the simulator each time: a reference held across
   * a reset still points at the old data.
   */
  subscribers = new Map<string, Subscriber>();
  vouchers = new Map<string, { value: number; usedBy: string | null }>();
  stock = new Map<number, number>();
  pushTokens = new Map<string, string[]>();
  readonly loginById = new FailureWindow(5, 60_000);
  readonly loginByClient = new FailureWindow(5, 60_000);
  readonly passwordChecks = new FailureWindow(5, 60_000);
  readonly voucherGuesses = new FailureWindow(10, 10 * 60_000);
  readonly faults = new Map<string, Fault>();
  readonly latency = new Map<string, number>();
  requests: LoggedRequest[] = [];
  /** Idempotency keys seen since the last reset, with the answers they got. */
  readonly keys = new IdempotencyKeys(KEPT_KEYS);
  /** Processed charges per path as received (a replayed or refused request is none). */
  readonly charges = new Map<string, number>();
  /** Points of sale served instead of the seeded list (0: the seeded list). */
  manyPoints = 0;
  private noticeSeq = 1;

  constructor(readonly options: { tokenTtlMs: number; testMode: boolean }) {
    this.tokens = new TokenStore(options.tokenTtlMs);
  }

  async reset(): Promise<void> {
    const now = new Date();
    // The only await of the reset, placed before the first change to the state. What follows runs
    // in one go, so no other request sees half of the old state and half of the new.
    const hashes = await Promise.all(demoAccounts.map((a) => seedHash(a.contract, a.password)));
    const subscribers = new Map<string, Subscriber>();
    // Must come before the subscribers are built, because their seeded notices draw ids from this
    // counter. Restarting it gives the same seed the same ids after every reset.
    this.noticeSeq = 1;
    seedSubscribers.forEach((seed) => {
      // hashes has the order of demoAccounts, so one index serves both. An unmatched contract
      // gives -1, which reads undefined from each array and ends in the error below.
      const index = demoAccounts.findIndex((a) => a.contract === seed.contract);
      const account = demoAccounts[index];
      const hash = hashes[index];
      if (account === undefined || hash === undefined) {
        throw new Error(`seed subscriber ${seed.contract} has no demo account`);
      }
      subscribers.set(
        seed.contract,
        buildSubscriber(seed, account, hash, now, () => this.nextNoticeId()),
      );
    });
    this.subscribers = subscribers;
    this.vouchers = new Map(
      demoVoucherCards.map((v) => [v.number, { value: toMilli(v.value) ?? 0, usedBy: null }]),
    );
    // Only offers that state a stock get an entry, so a missing key means no count is kept, which
    // differs from a count of 0.
    this.stock = new Map(
      packages
        .flatMap((p) => p.offers)
        .flatMap((o) => (o.stock === undefined ? [] : [[o.id, o.stock]])),
    );
    this.pushTokens = new Map();
    this.tokens.clear();
    for (const w of [
      this.loginById,
      this.loginByClient,
      this.passwordChecks,
      this.voucherGuesses,
    ]) {
      w.clearAll();
    }
    this.faults.clear();
    this.latency.clear();
    this.requests = [];
    this.keys.clear();
    this.charges.clear();
    this.manyPoints = 0;
  }

  nextNoticeId(): number {
    return this.noticeSeq++;
  }

  notify(sub: Subscriber, title: string, message: string, type: string): void {
    const notice: Notice = {
      id: this.nextNoticeId(),
      title,
      message,
      type,
      details: '',
      date: new Date(),
    };
    // Goes to the front, so notices with the same timestamp still come out newest first after the
    // stable sort in notificationsBody.
    sub.notifications.unshift(notice);
  }

  registerPushToken(contract: string, fcm: string): void {
    // Dropping the token before adding it again prevents duplicates and makes a repeated
    // registration the most recent. The slice then keeps the last ten, so an eleventh distinct
    // token pushes out the oldest.
    const list = (this.pushTokens.get(contract) ?? []).filter((t) => t !== fcm);
    list.push(fcm);
    this.pushTokens.set(contract, list.slice(-PUSH_TOKENS_PER_CONTRACT));
  }

  countCharge(path: string): void {
    this.charges.set(path, (this.charges.get(path) ?? 0) + 1);
  }

  /**
   * Stores and returns the same object, so a status set on it later shows up in the log. Beyond
   * the limit the oldest entries go first: at 5001 entries one is removed.
   */
  logRequest(entry: LoggedRequest): LoggedRequest {
    this.requests.push(entry);
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
    return entry;
  }
}
