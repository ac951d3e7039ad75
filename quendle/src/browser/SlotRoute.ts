/** How often a write takes the road that is not preferred, to keep its figure current. */
export const PROBE_EVERY = 32;
/** Weight of the newest round trip in a road's running average. */
const WEIGHT = 0.125;

export type Road = 'slot' | 'message';

/**
 * Chooses, write by write, between the shared-memory slot and a message to the
 * file worker. The slot is quicker only while the worker is awake when a write
 * arrives; when the two threads keep missing each other (a busy machine), each
 * write waits for a wake-up and the slot is no better than a message. So each
 * road keeps a running figure of its round trips, the quicker one is taken,
 * and every `PROBE_EVERY`-th write takes the other, so that the choice comes
 * back when the load changes.
 */
export class SlotRoute {
  private slotAverage: number | undefined;
  private messageAverage: number | undefined;
  private writes = 0;
  /** Writes sent each way, for diagnostics. */
  readonly sent = { slot: 0, message: 0 };

  /** The road of the next write. */
  next(): Road {
    this.writes += 1;
    const slot = this.slotAverage;
    const message = this.messageAverage;
    const preferSlot = slot === undefined || message === undefined || slot <= message;
    const probe = this.writes % PROBE_EVERY === 0;
    return preferSlot !== probe ? 'slot' : 'message';
  }

  /** A write's round trip, in milliseconds, by the road it took. */
  record(road: Road, ms: number): void {
    this.sent[road] += 1;
    if (road === 'slot') this.slotAverage = average(this.slotAverage, ms);
    else this.messageAverage = average(this.messageAverage, ms);
  }
}

/**
 * Follows a quicker round trip at once and a slower one gradually: one probe
 * that finds a road quick again is enough to try it, and a single slow write
 * (a pause of the collector) does not condemn a road.
 */
function average(previous: number | undefined, sample: number): number {
  if (previous === undefined || sample < previous) return sample;
  return previous + (sample - previous) * WEIGHT;
}
