/**
 * The listeners of one source. Each registration is an entry of its own, so a function added
 * twice is called twice and needs two removals. Listeners added or removed while the set
 * notifies take effect from the next notification.
 */
export class ListenerSet<Args extends unknown[] = []> {
  private readonly entries = new Set<(...args: Args) => void>();

  /** Adds the listener; the function returned removes this registration. */
  add(listener: (...args: Args) => void): () => void {
    const registration = (...args: Args) => listener(...args);
    this.entries.add(registration);
    return () => {
      this.entries.delete(registration);
    };
  }

  notify(...args: Args): void {
    for (const listener of [...this.entries]) listener(...args);
  }

  clear(): void {
    this.entries.clear();
  }
}
