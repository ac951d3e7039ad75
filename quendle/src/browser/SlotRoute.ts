/** How often a write takes the road that is not preferred, to keep its figure current. */
export const PROBE_EVERY = 32;
/** Round trips each road remembers; its figure is their median. */
const SAMPLES = 7;

export type Road = 'slot' | 'message';

/**
 * Chooses, write by write, between the shared-memory slot and a message to the
 * file worker. The slot is quicker only while the worker is awake when a write
 * arrives; when the two threads keep missing each other (a busy machine), each
 * write waits for a wake-up and the slot is no better than a message. So each
 * road keeps the median of its last round trips (one quick or slow write, a
 * pause of the collector, does not move it), the quicker road is taken, and
 * every `PROBE_EVERY`-th write takes the other, so that the choice comes back
 * when the load changes.
 */
export class SlotRoute {
  private readonly samples: Record<Road, number[]> = { slot: [], message: [] };
  private readonly figure: Record<Road, number | undefined> = {
    slot: undefined,
    message: undefined,
  };
  private writes = 0;
  /** Writes sent each way, for diagnostics. */
  readonly sent = { slot: 0, message: 0 };

  /** Each road's median round trip, in milliseconds, for diagnostics. */
  get figures(): Readonly<Record<Road, number | undefined>> {
    return { ...this.figure };
  }

  /** Whether the slot has lately been the quicker road (or is not yet known to be slower). */
  get prefersSlot(): boolean {
    const slot = this.figure.slot;
    const message = this.figure.message;
    return slot === undefined || message === undefined || slot <= message;
  }

  /** The road of the next write. */
  next(): Road {
    this.writes += 1;
    const probe = this.writes % PROBE_EVERY === 0;
    return this.prefersSlot !== probe ? 'slot' : 'message';
  }

  /** A write's round trip, in milliseconds, by the road it took. */
  record(road: Road, ms: number): void {
    this.sent[road] += 1;
    const samples = this.samples[road];
    samples.push(ms);
    if (samples.length > SAMPLES) samples.shift();
    const sorted = [...samples].sort((a, b) => a - b);
    this.figure[road] = sorted[Math.floor(sorted.length / 2)];
  }
}
