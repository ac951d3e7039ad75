/** How often a write takes the road that is not preferred, to keep its figure current. */
export const PROBE_EVERY = 32;
/**
 * How often messages are probed while the slot is more than `CLEAR_LEAD` times
 * quicker: a message probe costs its own round trip and stops the worker's
 * spin, so the next slot write has to wake it as well.
 */
export const RARE_PROBE_EVERY = 128;
const CLEAR_LEAD = 2;
/** Round trips each road remembers; its figure is their mean without the slowest. */
const SAMPLES = 8;

export type Road = 'slot' | 'message';

/**
 * Chooses, write by write, between the shared-memory slot and a message to the
 * file worker. The slot is quicker only while the worker is awake when a write
 * arrives; when the two threads keep missing each other (a busy machine), each
 * write waits for a wake-up and the slot is no better than a message. So each
 * road keeps the mean of its last round trips, the slowest left out (one pause
 * of the collector does not move it; a road that is slow every few writes, as
 * a slot that misses the worker now and then, shows it), the quicker road is
 * taken, and
 * every `PROBE_EVERY`-th write takes the other, so that the choice comes back
 * when the load changes. A slot far ahead probes messages less often: its own
 * writes show at once when it slows down.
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

  /** Each road's typical round trip, in milliseconds, for diagnostics. */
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
    const slot = this.figure.slot;
    const message = this.figure.message;
    const every =
      slot !== undefined && message !== undefined && slot * CLEAR_LEAD < message
        ? RARE_PROBE_EVERY
        : PROBE_EVERY;
    const probe = this.writes % every === 0;
    return this.prefersSlot !== probe ? 'slot' : 'message';
  }

  /** A write's round trip, in milliseconds, by the road it took. */
  record(road: Road, ms: number): void {
    this.sent[road] += 1;
    const samples = this.samples[road];
    samples.push(ms);
    if (samples.length > SAMPLES) samples.shift();
    let sum = 0;
    let slowest = 0;
    for (const x of samples) {
      sum += x;
      slowest = Math.max(slowest, x);
    }
    this.figure[road] = samples.length === 1 ? sum : (sum - slowest) / (samples.length - 1);
  }
}
