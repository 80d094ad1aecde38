/**
 * Counts events per key in fixed windows that start at a key's first event. Entries are kept in
 * the order their windows started, so expired ones are dropped from the front without looking at
 * the live ones.
 */
export class WindowCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly now: () => number,
    private readonly windowMs: number,
    private readonly max: number,
  ) {}

  /** True when the key has used up its events in the current window. */
  exhausted(key: string): boolean {
    this.prune();
    return (this.windows.get(key)?.count ?? 0) >= this.max;
  }

  /** Milliseconds until the key's window ends (0 when it has none). */
  msLeft(key: string): number {
    const entry = this.windows.get(key);
    return entry === undefined ? 0 : Math.max(0, entry.start + this.windowMs - this.now());
  }

  /** What the key has used of its window: events, or the amounts added (bytes, say). */
  count(key: string): number {
    this.prune();
    return this.windows.get(key)?.count ?? 0;
  }

  /** Records one event for the key, or an amount of something counted (bytes, say). */
  add(key: string, amount = 1): void {
    this.prune();
    const entry = this.windows.get(key);
    if (entry === undefined) this.windows.set(key, { start: this.now(), count: amount });
    else entry.count += amount;
  }

  /** Takes back the key's last event or amount (one that did not happen after all). */
  undo(key: string, amount = 1): void {
    const entry = this.windows.get(key);
    if (entry === undefined) return;
    entry.count -= amount;
    if (entry.count <= 0) this.windows.delete(key);
  }

  get size(): number {
    return this.windows.size;
  }

  private prune(): void {
    const now = this.now();
    for (const [key, entry] of this.windows) {
      if (now - entry.start < this.windowMs) break;
      this.windows.delete(key);
    }
  }
}
