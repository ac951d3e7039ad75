import type { Key } from './defaultKeyComparator';

/** One change of a box: a key and its new value, none for a deletion. */
export class BoxEvent {
  constructor(
    readonly key: Key,
    readonly value: unknown,
    readonly deleted: boolean,
  ) {}
}

/** A box's change channel; events are dropped when nobody listens. */
export class ChangeNotifier {
  private readonly listeners = new Set<(event: BoxEvent) => void>();

  /** Gives the function that ends the subscription. */
  subscribe(listener: (event: BoxEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(key: Key, value: unknown, deleted: boolean): void {
    if (this.listeners.size === 0) return;
    const event = new BoxEvent(key, value, deleted);
    for (const l of this.listeners) l(event);
  }
}
