/**
 * Puts a box's file operations in order. Appends run one at a time in issue
 * order; a read-write task (clear, compaction) waits for everything issued
 * before it, and everything issued after waits for it. A failed task never
 * stops the chain.
 */
export class ReadWriteSync {
  private lastReadWrite: Promise<void> = Promise.resolve();
  private lastWrite: Promise<void> = Promise.resolve();

  syncWrite<T>(task: () => Promise<T>): Promise<T> {
    const run = this.lastWrite.then(task);
    this.lastWrite = run.then(ignore, ignore);
    return run;
  }

  syncReadWrite<T>(task: () => Promise<T>): Promise<T> {
    const previousReadWrite = this.lastReadWrite;
    const previousWrite = this.lastWrite;
    const run = previousReadWrite.then(() => previousWrite).then(task);
    const done = run.then(ignore, ignore);
    this.lastReadWrite = done;
    this.lastWrite = done;
    return run;
  }
}

function ignore(): void {}
