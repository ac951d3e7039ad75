/**
 * Runs the tasks given to it one at a time, in order. The server has one database connection,
 * and a large push keeps its transaction open across turns of the event loop: every other
 * write waits here instead of joining that transaction (and leaving with it on a rollback),
 * and so does every read of notes, which would otherwise see the push half done.
 */
export class WriteQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.last.then(task);
    this.last = result.catch(() => undefined);
    return result;
  }

  /** Resolves once every task given so far has ended. */
  async idle(): Promise<void> {
    await this.last;
  }
}

/** Lets the event loop answer other requests between two slices of a long task. */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Longest stretch of synchronous work before a long task lets others in. */
export const SLICE_MS = 8;

/**
 * Applies `step` to every item, yielding to the event loop about every `SLICE_MS`; the answers
 * come back in order.
 */
export async function inSlices<T, R>(items: readonly T[], step: (item: T, index: number) => R) {
  const answers: R[] = [];
  let sliceStart = performance.now();
  for (let i = 0; i < items.length; i++) {
    answers.push(step(items[i] as T, i));
    if (performance.now() - sliceStart >= SLICE_MS) {
      await nextTurn();
      sliceStart = performance.now();
    }
  }
  return answers;
}
