import { createHash } from 'node:crypto';

/** The answer a keyed request got, replayed to every later request with the same key. */
export interface KeptAnswer {
  status: number;
  contentType: string | null;
  body: string;
}

interface Entry {
  endpoint: string;
  fingerprint: string;
  /** Null while the first request with the key is still being processed. */
  answer: KeptAnswer | null;
}

export type KeyDecision =
  | { kind: 'fresh'; finish(answer: KeptAnswer): void; release(): void }
  | { kind: 'replay'; answer: KeptAnswer }
  | { kind: 'busy' }
  | { kind: 'mismatch' };

const KEY = /^[\x21-\x7e]{1,255}$/;

/**
 * The key as sent: a structured-field string ("...") or the bare text, visible ASCII only.
 * Null when the header is there but unusable.
 */
export function keyOf(header: string | string[] | undefined): string | null | undefined {
  if (header === undefined) return undefined;
  if (Array.isArray(header)) return null;
  let key = header.trim();
  if (key.length >= 2 && key.startsWith('"') && key.endsWith('"')) key = key.slice(1, -1);
  return KEY.test(key) && !key.includes('"') ? key : null;
}

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    const members = Object.keys(record)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical(record[k])}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * What makes two requests "the same": the body in canonical form, without the session token a
 * services script carries in it (a repeat after a fresh sign-in names the new token).
 */
export function fingerprintOf(body: unknown): string {
  let kept = body;
  if (typeof body === 'object' && body !== null && !Array.isArray(body) && 'token' in body) {
    const { token: _token, ...rest } = body as Record<string, unknown>;
    kept = rest;
  }
  return createHash('sha256')
    .update(canonical(kept ?? null))
    .digest('hex');
}

/**
 * Keys seen in this run, per subscriber, oldest dropped first beyond the limit. A key stands for
 * one request: a later one with the same key and body gets the first answer again and changes
 * nothing; the same key on another endpoint or body is refused.
 */
export class IdempotencyKeys {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  decide(contract: string, key: string, endpoint: string, fingerprint: string): KeyDecision {
    const id = `${contract}\u0000${key}`;
    const seen = this.entries.get(id);
    if (seen !== undefined) {
      if (seen.endpoint !== endpoint || seen.fingerprint !== fingerprint)
        return { kind: 'mismatch' };
      if (seen.answer === null) return { kind: 'busy' };
      return { kind: 'replay', answer: seen.answer };
    }
    const entry: Entry = { endpoint, fingerprint, answer: null };
    this.entries.set(id, entry);
    while (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return {
      kind: 'fresh',
      finish: (answer) => {
        entry.answer = answer;
      },
      release: () => {
        if (this.entries.get(id) === entry) this.entries.delete(id);
      },
    };
  }

  clear(): void {
    this.entries.clear();
  }
}
