/** How often a write takes a road that is not preferred, to keep its figure current. */
export const PROBE_EVERY = 32;
/**
 * How often a road is probed while the preferred one is more than `CLEAR_LEAD`
 * times quicker: a probe costs its own slow round trip, and a message probe
 * stops the worker's spin as well.
 */
export const RARE_PROBE_EVERY = 128;
const CLEAR_LEAD = 2;
/** Round trips each road remembers; its figure is their mean without the slowest. */
/**
 * A spinning worker holds a core: the spin is taken only when it is clearly
 * quicker, so that writes far apart, which find the worker asleep whatever it
 * did, do not keep it spinning for nothing.
 */
const SPIN_HANDICAP = 1.25;
const SAMPLES = 16;

/**
 * The three ways a write can reach the file worker:
 * - `spin`: through the slot, the worker spinning for it after the write before;
 * - `wake`: through the slot, the worker asleep until the page wakes it;
 * - `message`: a message, as every other call is.
 */
export type Road = 'spin' | 'wake' | 'message';
export const ROADS: readonly Road[] = ['spin', 'wake', 'message'];

/**
 * Chooses, write by write, how the next write reaches the file worker. A
 * spinning worker answers a write at once while it has a core; on a busy
 * machine the scheduler takes the core from a thread that spins, the write
 * waits for its next turn (milliseconds), and a sleeping worker, woken when
 * the write comes, answers sooner. A wake through the slot costs the two
 * wake-ups a message costs, without the message's copy and dispatch, so it is
 * seldom slower; messages stay a road of their own in case it is.
 *
 * Each road keeps the mean of its last 16 round trips but the slowest: what its
 * writes cost, with one pause of the collector left out; a road slow one write
 * in ten still shows it, as a mean of fewer, or a median, would not. The
 * quickest is taken (a road not yet measured first), and each other road is
 * probed every `PROBE_EVERY`-th write, so that the choice follows the load both
 * ways; a probe quicker than the road taken starts that road's figure afresh.
 */
export class SlotRoute {
  private readonly samples: Record<Road, number[]> = { spin: [], wake: [], message: [] };
  private readonly figure: Record<Road, number | undefined> = {
    spin: undefined,
    wake: undefined,
    message: undefined,
  };
  /** Writes since each road was last taken. */
  private readonly since: Record<Road, number> = { spin: 0, wake: 0, message: 0 };
  /** Round trips recorded on each road, for diagnostics. */
  readonly sent: Record<Road, number> = { spin: 0, wake: 0, message: 0 };

  /** Each road's typical round trip, in milliseconds, for diagnostics. */
  get figures(): Readonly<Record<Road, number | undefined>> {
    return { ...this.figure };
  }

  /**
   * The road lately quickest, the spin only when clearly so; a road never
   * measured comes first, in the order of `ROADS`.
   */
  get best(): Road {
    let best: Road = 'spin';
    let cost = Infinity;
    for (const road of ROADS) {
      const figure = this.figure[road];
      const f =
        figure === undefined ? -Infinity : road === 'spin' ? figure * SPIN_HANDICAP : figure;
      if (f < cost) {
        best = road;
        cost = f;
      }
    }
    return best;
  }

  /** The road of the next write. */
  next(): Road {
    const best = this.best;
    const lead = this.figure[best];
    let road = best;
    for (const r of ROADS) {
      if (r === best) continue;
      this.since[r] += 1;
      const f = this.figure[r];
      const every =
        lead !== undefined && f !== undefined && lead * CLEAR_LEAD < f
          ? RARE_PROBE_EVERY
          : PROBE_EVERY;
      if (road === best && this.since[r] >= every) road = r;
    }
    this.since[road] = 0;
    return road;
  }

  /** A write's round trip, in milliseconds, by the road it took. */
  record(road: Road, ms: number): void {
    this.sent[road] += 1;
    const samples = this.samples[road];
    const best = this.best;
    const lead = this.figure[best];
    // A probe quicker than the road taken tells of a load that has changed: the
    // road's older round trips no longer hold, and it gets its turn at once.
    if (lead !== undefined && road !== best && ms < lead) samples.length = 0;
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
