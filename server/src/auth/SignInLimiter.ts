export interface SignInLimits {
  /** Failed password sign-ins of one user name within the window before it is refused. */
  perAccount: number;
  /**
   * The same for one address, across user names. Higher, as one address may carry a whole
   * office.
   */
  perAddress: number;
  windowMs: number;
  /** Keys remembered per kind; beyond it the oldest are forgotten first. */
  maxKeys: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  perAccount: 10,
  perAddress: 30,
  windowMs: 60_000,
  maxKeys: 10_000,
};

/** Failure times of one key, oldest first, at most as many as its limit. */
class Failures {
  private readonly byKey = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly limits: SignInLimits,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  wait(key: string, now: number): number {
    const times = this.byKey.get(key);
    if (!times || times.length < this.limit) return 0;
    const oldest = times[times.length - this.limit] ?? now;
    return Math.max(0, oldest + this.limits.windowMs - now);
  }

  add(key: string, now: number): void {
    const times = (this.byKey.get(key) ?? []).filter((t) => t > now - this.limits.windowMs);
    times.push(now);
    if (times.length > this.limit) times.splice(0, times.length - this.limit);
    // Re-inserted, so the map stays ordered by latest failure.
    this.byKey.delete(key);
    this.byKey.set(key, times);
    if (this.byKey.size > this.limits.maxKeys) this.forgetOldest();
  }

  clear(key: string): void {
    this.byKey.delete(key);
  }

  /** The map is ordered by latest failure, so the front holds the keys that failed longest ago. */
  private forgetOldest(): void {
    for (const key of this.byKey.keys()) {
      if (this.byKey.size <= this.limits.maxKeys) return;
      this.byKey.delete(key);
    }
  }
}

/**
 * Slows password guessing: after too many failed sign-ins within a sliding window, for one
 * user name or from one address, further tries are refused, without the password being
 * checked, until the oldest counted failure leaves the window. A success clears the count of
 * its user name.
 */
export class SignInLimiter {
  private readonly accounts: Failures;
  private readonly addresses: Failures;

  constructor(
    private readonly now: () => number,
    limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS,
  ) {
    this.accounts = new Failures(limits.perAccount, limits);
    this.addresses = new Failures(limits.perAddress, limits);
  }

  /** Whole seconds to wait before a try of this user name from this address; 0 when none. */
  retryAfter(username: string, address: string): number {
    const now = this.now();
    const wait = Math.max(this.accounts.wait(username, now), this.addresses.wait(address, now));
    return Math.ceil(wait / 1000);
  }

  failed(username: string, address: string): void {
    const now = this.now();
    this.accounts.add(username, now);
    this.addresses.add(address, now);
  }

  succeeded(username: string): void {
    this.accounts.clear(username);
  }
}
