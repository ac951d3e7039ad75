import { Queue } from '../util/Queue';

/**
 * Puts a box's file operations in order. Appends run one at a time in issue
 * order; a read-write task (clear, compaction) waits for everything issued
 * before it, and everything issued after waits for it. A failed task never
 * stops the chain.
 *
 * Every task waits for the last one issued, of either kind, so the two kinds
 * share one first-in first-out queue. A task issued while the queue is idle
 * starts at once: an awaited append then costs no extra turns or promises.
 */
export class ReadWriteSync {
  private readonly waiting = new Queue<() => void>();
  private busy = false;
  private readonly next = (): void => {
    const start = this.waiting.shift();
    if (start) start();
    else this.busy = false;
  };

  /** No task runs or waits: the next one starts at once. */
  get idle(): boolean {
    return !this.busy;
  }

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    return this.enqueue(task);
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    return this.enqueue(task);
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    if (!this.busy) return this.start(task);
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => {
        this.start(task).then(resolve, reject);
      });
    });
  }

  private start<T>(task: () => Promise<T>): Promise<T> {
    this.busy = true;
    let run: Promise<T>;
    try {
      run = task();
    } catch (e) {
      run = Promise.reject(e);
    }
    run.then(this.next, this.next);
    return run;
  }
}
