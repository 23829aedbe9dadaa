/** Counts failures per key over a sliding window; a key with `limit` recent failures is blocked. */
export class FailureWindow {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (kept.length > 0) this.hits.set(key, kept);
    else this.hits.delete(key);
    return kept;
  }

  /** Milliseconds until the key may try again; 0 when it is not blocked. */
  retryAfterMs(key: string): number {
    const kept = this.recent(key);
    if (kept.length < this.limit) return 0;
    const oldest = kept[kept.length - this.limit] ?? this.now();
    return Math.max(1, oldest + this.windowMs - this.now());
  }

  fail(key: string): void {
    const kept = this.recent(key);
    kept.push(this.now());
    this.hits.set(key, kept);
  }

  /** Takes back the latest failure of a key (an attempt counted up front that then succeeded). */
  forgiveLatest(key: string): void {
    const kept = this.recent(key);
    kept.pop();
    if (kept.length === 0) this.hits.delete(key);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  clearAll(): void {
    this.hits.clear();
  }
}
