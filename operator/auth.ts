import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const COST = 16384;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: COST, r: 8, p: 1 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$<salt>$<key>" in base64; only this form is ever kept for a password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Unknown ids still pay for one derivation, so timing does not tell which contracts exist.
let decoyHash: Promise<string> | undefined;
export function decoy(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return decoyHash;
}

interface Session {
  contract: string;
  expiresAt: number;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Bearer tokens, kept only as digests: a dump of this store cannot be replayed. Several tokens
 * per contract stay valid at once (phone and browser side by side).
 */
export class TokenStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(contract: string): string {
    this.prune();
    const token = randomBytes(30).toString('base64url');
    this.sessions.set(digest(token), { contract, expiresAt: this.now() + this.ttlMs });
    return token;
  }

  /** The contract a live token belongs to, or null when it is unknown or expired. */
  contractOf(token: string): string | null {
    const session = this.sessions.get(digest(token));
    if (session === undefined || session.expiresAt <= this.now()) return null;
    return session.contract;
  }

  expireAll(): void {
    for (const session of this.sessions.values()) session.expiresAt = 0;
  }

  /** Ends every session of a contract but the one given (after a password change). */
  endOthers(contract: string, keep: string): void {
    const kept = digest(keep);
    for (const [key, session] of this.sessions) {
      if (session.contract === contract && key !== kept) this.sessions.delete(key);
    }
  }

  clear(): void {
    this.sessions.clear();
  }

  private prune(): void {
    const t = this.now();
    for (const [key, session] of this.sessions) {
      if (session.expiresAt <= t) this.sessions.delete(key);
    }
  }
}

/** The token of an "authorization: Bearer <token>" header, or null. */
export function bearerOf(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}
