import { FsError } from '../fs/FileSystem';
import type { FsErrorCode } from '../fs/FileSystem';
import { SlotRoute } from './SlotRoute';
import type { Road } from './SlotRoute';

/**
 * A write handed to the file worker through shared memory instead of a
 * message. The page never spins (its thread is the user's): it looks once for
 * the answer, then waits without blocking. The worker, asked by the page, spins
 * a little after a write before it sleeps, so an awaited put that follows
 * another finds it awake and costs no wake-up; where spinning does not pay (a
 * busy machine takes the core from a spinning thread), the worker sleeps and
 * each write wakes it, or writes go as messages: `SlotRoute` picks, write by
 * write, by what each way has lately cost. Shared memory needs a cross-origin
 * isolated page; elsewhere the message path serves every call.
 *
 * Layout: a control block of Int32 fields, then the data area.
 */
const STATE = 0;
const HANDLE = 1;
const POSITION_HIGH = 2;
const POSITION_LOW = 3;
const LENGTH = 4;
/** Set by the page when the next write should find the worker spinning. */
const SPIN = 5;
const CONTROL_BYTES = 32;

const IDLE = 0;
const REQUEST = 1;
const DONE = 2;
const FAILED = 3;

/** `Atomics.waitAsync`, which the project's library typings do not have yet. */
const atomics = Atomics as typeof Atomics & {
  waitAsync?(
    array: Int32Array,
    index: number,
    value: number,
    timeout?: number,
  ): { async: false; value: string } | { async: true; value: Promise<string> };
};

function waitAsync(array: Int32Array, index: number, value: number, timeout: number) {
  if (!atomics.waitAsync) throw new FsError('io', 'Atomics.waitAsync is missing.');
  return atomics.waitAsync(array, index, value, timeout);
}

/**
 * Each side also looks again after this long without a wake-up, so that one
 * never delivered stalls a write instead of stopping it (`stalls` counts them).
 */
const PAGE_RECHECK_MS = 50;
const WORKER_RECHECK_MS = 1000;

/** Writes larger than this take the message path. */
export const SLOT_BYTES = 1 << 20;
/** How long the worker spins for the next write before it sleeps. */
const WORKER_SPIN_MS = 0.5;

/** Whether this page can share memory with its worker. */
export function slotAvailable(): boolean {
  return (
    typeof SharedArrayBuffer === 'function' &&
    globalThis.crossOriginIsolated === true &&
    typeof atomics.waitAsync === 'function'
  );
}

/** The page's side: one write at a time; a second one at once takes the message path. */
export class SlotClient {
  readonly buffer = new SharedArrayBuffer(CONTROL_BYTES + SLOT_BYTES);
  private readonly control = new Int32Array(this.buffer, 0, CONTROL_BYTES / 4);
  private readonly data = new Uint8Array(this.buffer, CONTROL_BYTES);
  private busy = false;
  /** Waits that ended by the recheck rather than a wake-up while the answer was there. */
  stalls = 0;
  private broken: FsError | undefined;
  private abandon: ((error: FsError) => void) | undefined;
  readonly route = new SlotRoute();
  /** The road chosen for the next write, when the write before chose it. */
  private upcoming: Road | undefined;
  /** How the write under way finds the worker, which is the road its round trip tells of. */
  private finds: Road = 'wake';

  /** Whether a write of `length` bytes can go through the slot now. */
  free(length: number): boolean {
    return !this.busy && !this.broken && length <= SLOT_BYTES;
  }

  /** Whether a write of `length` bytes should go through the slot now, not as a message. */
  choose(length: number): boolean {
    const road = this.upcoming ?? this.route.next();
    // The worker spins after this write only if the next one is to find it so.
    this.upcoming = this.route.next();
    const slot = road !== 'message' && this.free(length);
    // The flag still says what the write before asked of the worker.
    this.finds = Atomics.load(this.control, SPIN) === 1 ? 'spin' : 'wake';
    // A spinning worker would also hold up a message: it stops unless asked.
    Atomics.store(this.control, SPIN, slot && this.upcoming === 'spin' ? 1 : 0);
    return slot;
  }

  async write(handle: number, data: Uint8Array, position: number): Promise<void> {
    this.busy = true;
    // Taken now: a message sent while this write waits chooses again.
    const road = this.finds;
    const start = performance.now();
    try {
      this.data.set(data);
      const c = this.control;
      c[HANDLE] = handle;
      c[POSITION_HIGH] = Math.floor(position / 2 ** 32);
      c[POSITION_LOW] = position >>> 0;
      c[LENGTH] = data.length;
      Atomics.store(c, STATE, REQUEST);
      Atomics.notify(c, STATE);
      // An awake worker may have answered already; otherwise wait without blocking.
      const now = Atomics.load(c, STATE);
      const state = now !== REQUEST ? now : await this.sleep();
      if (state === FAILED) throw this.failure();
      this.route.record(road, performance.now() - start);
    } finally {
      Atomics.store(this.control, STATE, IDLE);
      this.busy = false;
    }
  }

  /** The worker is gone: a write waiting for it fails, and later ones take the message path. */
  fail(error: FsError): void {
    this.broken = error;
    this.abandon?.(error);
  }

  private async sleep(): Promise<number> {
    const gone = new Promise<never>((_, reject) => (this.abandon = reject));
    try {
      for (;;) {
        const waited = waitAsync(this.control, STATE, REQUEST, PAGE_RECHECK_MS);
        const outcome = waited.async ? await Promise.race([waited.value, gone]) : waited.value;
        const state = Atomics.load(this.control, STATE);
        if (state !== REQUEST) {
          if (outcome === 'timed-out') this.stalls += 1;
          return state;
        }
      }
    } finally {
      this.abandon = undefined;
    }
  }

  private failure(): FsError {
    const length = this.control[LENGTH] ?? 0;
    const text = new TextDecoder().decode(this.data.slice(0, length));
    const { code, message } = JSON.parse(text) as { code: FsErrorCode; message: string };
    return new FsError(code, message);
  }
}

/**
 * The worker's side: serves each write with `write`, which throws the port's
 * error, from the moment `buffer` arrives until the worker ends.
 */
export function serveSlot(
  buffer: SharedArrayBuffer,
  write: (handle: number, data: Uint8Array, position: number) => void,
  describe: (e: unknown) => { code: FsErrorCode; message: string },
): void {
  const control = new Int32Array(buffer, 0, CONTROL_BYTES / 4);
  const data = new Uint8Array(buffer, CONTROL_BYTES);
  const serveOne = () => {
    const length = control[LENGTH] ?? 0;
    const position = (control[POSITION_HIGH] ?? 0) * 2 ** 32 + ((control[POSITION_LOW] ?? 0) >>> 0);
    let state = DONE;
    try {
      write(control[HANDLE] ?? 0, data.slice(0, length), position);
    } catch (e) {
      const bytes = new TextEncoder().encode(JSON.stringify(describe(e)));
      const fit = bytes.subarray(0, SLOT_BYTES);
      data.set(fit);
      control[LENGTH] = fit.length;
      state = FAILED;
    }
    Atomics.store(control, STATE, state);
    Atomics.notify(control, STATE);
  };
  const sleep = (): void => {
    const next = () => {
      if (Atomics.load(control, STATE) === REQUEST) serveOne();
      else {
        sleep();
        return;
      }
      spinThenSleep();
    };
    // A request that came after the spin's last look is served now: waiting for the state
    // to leave REQUEST would wait for the recheck.
    const seen = Atomics.load(control, STATE);
    if (seen === REQUEST) {
      void Promise.resolve().then(next);
      return;
    }
    // Wakes on any change of the state; only a request is served.
    const waited = waitAsync(control, STATE, seen, WORKER_RECHECK_MS);
    if (waited.async) void waited.value.then(next);
    else next();
  };
  const spinThenSleep = (): void => {
    let until = performance.now() + WORKER_SPIN_MS;
    while (Atomics.load(control, SPIN) === 1 && performance.now() < until) {
      if (Atomics.load(control, STATE) === REQUEST) {
        serveOne();
        until = performance.now() + WORKER_SPIN_MS;
      }
    }
    sleep();
  };
  if (Atomics.load(control, STATE) === REQUEST) serveOne();
  sleep();
}
