/*
 * Drives the queue with tasks the test finishes by hand, so the order in which they start can be
 * seen. Each gated task logs its start and end into one shared array; the test lets the event loop
 * turn, finishes the running task, and repeats. A second case covers an emptied queue and a task
 * that throws before it returns a promise.
 */
import { describe, expect, it } from 'vitest';
import { ReadWriteSync } from '../../backend/ReadWriteSync';

/** A task that records its start and end, and ends when `finish` is called. */
function gated(log: string[], name: string) {
  // Unset until the queue calls the task, so finishing a task that has not started throws a
  // TypeError.
  let finish!: (fail?: boolean) => void;
  const task = () =>
    new Promise<string>((resolve, reject) => {
      log.push(`start ${name}`);
      finish = (fail) => {
        log.push(`end ${name}`);
        if (fail) reject(new Error(name));
        else resolve(name);
      };
    });
  // The wrapper looks up the inner function when called; handing it out directly would capture
  // undefined, as no task has run yet.
  return { task, finish: (fail?: boolean) => finish(fail) };
}

/**
 * A timer fires after the promise callbacks already queued, which gives the queue time to start
 * its next task.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReadWriteSync', () => {
  it('runs tasks of both kinds one at a time in issue order, past a failed one', async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const a = gated(log, 'a');
    const b = gated(log, 'b');
    const c = gated(log, 'c');
    const d = gated(log, 'd');
    // Both outcomes become strings at once, so the rejection of b has a handler before it happens.
    const results = [
      sync.syncWrite(a.task),
      sync.syncReadWrite(b.task),
      sync.syncWrite(c.task),
      sync.syncWrite(d.task),
    ].map((p) => p.then(String, (e: Error) => `failed ${e.message}`));
    await turns();
    expect(log).toEqual(['start a']);
    a.finish();
    await turns();
    b.finish(true);
    await turns();
    c.finish();
    await turns();
    d.finish();
    expect(await Promise.all(results)).toEqual(['a', 'failed b', 'c', 'd']);
    expect(log).toEqual([
      'start a',
      'end a',
      'start b',
      'end b',
      'start c',
      'end c',
      'start d',
      'end d',
    ]);
  });

  it('runs a task issued after the queue went idle, and passes on a task that throws', async () => {
    const sync = new ReadWriteSync();
    await sync.syncWrite(async () => 1);
    // Not an async function: the error leaves the call itself, and the queue has to turn it into a
    // rejection.
    const thrown = sync.syncReadWrite<number>(() => {
      throw new Error('at once');
    });
    await expect(thrown).rejects.toThrow('at once');
    expect(await sync.syncWrite(async () => 2)).toBe(2);
  });
});
