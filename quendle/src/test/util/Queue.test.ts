/*
 * Drives the queue and a plain array through the same pushes and shifts and compares them after
 * each run.
 */
import { describe, expect, it } from 'vitest';
import { Queue } from '../../util/Queue';

describe('Queue', () => {
  // Against an array model, through runs long enough to drop the consumed front.
  it.each([
    ['pushes then shifts', [3000, -3000]],
    ['shifts that keep up with pushes', [5, -3, 2000, -1900, 10, -112]],
    ['more shifts than items', [2, -5, 1, -1]],
  ])('serves %s oldest first', (_what, runs) => {
    const queue = new Queue<number>();
    const model: number[] = [];
    let next = 0;
    // A positive run pushes, a negative one shifts. In [2, -5, 1, -1] three shifts hit an empty
    // queue and must give undefined, without upsetting the later push.
    for (const run of runs) {
      for (let i = 0; i < Math.abs(run); i++) {
        if (run > 0) {
          queue.push(next);
          model.push(next++);
        } else {
          expect(queue.shift()).toBe(model.shift());
        }
      }
      expect(queue.length).toBe(model.length);
      expect([...queue]).toEqual(model);
      expect(queue.peek()).toBe(model[0]);
      expect(queue.find((n) => n % 7 === 0)).toBe(model.find((n) => n % 7 === 0));
    }
  });
});
