import type { SessionNews, SessionNewsKind } from './types';

const KINDS: readonly string[] = ['signed-out', 'ended', 'signed-in'];
const ID = /^[0-9a-f]{16,64}$/;

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function sessionNews(kind: SessionNewsKind): SessionNews {
  return { kind, id: randomId() };
}

/** A message as another tab sent it, or null for anything else (another app's, a stale shape). */
export function readSessionNews(value: unknown): SessionNews | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, id } = value as Record<string, unknown>;
  if (typeof kind !== 'string' || !KINDS.includes(kind)) return null;
  if (typeof id !== 'string' || !ID.test(id)) return null;
  return { kind: kind as SessionNewsKind, id };
}
