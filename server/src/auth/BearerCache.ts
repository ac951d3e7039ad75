/**
 * Callers of access tokens whose signature was checked, each kept until its token expires.
 * A signature check costs more than a whole cheap request; a token comes back with every
 * request of its holder. Bounded: beyond `max` tokens the one checked longest ago goes.
 */
export class BearerCache<T> {
  private readonly entries = new Map<string, { value: T; expiresAt: number }>();

  constructor(private readonly max: number) {}

  /** The caller of a token checked before and not expired at `now`. */
  get(token: string, now: number): T | undefined {
    const entry = this.entries.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt <= now) {
      this.entries.delete(token);
      return undefined;
    }
    return entry.value;
  }

  set(token: string, value: T, expiresAt: number): void {
    this.entries.delete(token);
    this.entries.set(token, { value, expiresAt });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.max) break;
      this.entries.delete(oldest);
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
