/*
 * Drives `SlotRoute` with made-up round-trip times, so no worker, shared memory or clock takes
 * part. `run` asks for a road, prices it with a cost function and records that price before asking
 * again, since each choice rests on the figures recorded so far. The table checks which road
 * dominates once a load has settled or changed; the last test checks first measurements, probes
 * and counts.
 */
import { describe, expect, it } from 'vitest';
import { PROBE_EVERY, ROADS, SlotRoute } from './SlotRoute';
import type { Road } from './SlotRoute';

type Cost = (road: Road, i: number) => number;

/** The roads of `writes` writes, each taking `cost(road, i)` milliseconds. */
function run(writes: number, cost: Cost): Road[] {
  const route = new SlotRoute();
  return Array.from({ length: writes }, (_, i) => {
    const road = route.next();
    route.record(road, cost(road, i));
    return road;
  });
}

/** Costs by road; `spin` may vary with the write. */
const roads =
  (spin: (i: number) => number, wake: number, message: number): Cost =>
  (road, i) =>
    road === 'spin' ? spin(i) : road === 'wake' ? wake : message;

/**
 * The count lives in the closure and `roads` calls it only for spin writes, so the third, sixth
 * and ninth spins are slow, whatever their write numbers.
 */
function everyThird(slow: number, quick: number): (i: number) => number {
  let n = 0;
  return () => (++n % 3 === 0 ? slow : quick);
}

describe('the choice of road for each write', () => {
  it.each<[string, Cost, Road]>([
    [
      'a spinning worker that answers at once keeps the writes',
      roads(() => 0.03, 0.1, 0.25),
      'spin',
    ],
    ['a spin that keeps missing gives way to waking the worker', roads(() => 3, 0.15, 0.3), 'wake'],
    ['a spin slow one write in three gives way too', roads(everyThird(3, 0.03), 0.15, 0.3), 'wake'],
    ['a slot slower either way gives way to messages', roads(() => 3, 2, 0.3), 'message'],
    [
      'writes that find the worker asleep anyway leave it asleep',
      roads(() => 0.2, 0.2, 0.5),
      'wake',
    ],
    [
      'one pause of the collector moves nothing',
      roads((i) => (i === 500 ? 40 : 0.03), 0.15, 0.3),
      'spin',
    ],
    [
      'the spin comes back once the load is gone',
      roads((i) => (i < 320 ? 3 : 0.03), 0.15, 0.3),
      'spin',
    ],
    [
      'waking comes back when the load arrives',
      roads((i) => (i < 320 ? 0.03 : 3), 0.15, 0.3),
      'wake',
    ],
  ])('%s', (_what, cost, settled) => {
    // The load changes at write 320; by write 640 the choice has followed it.
    const last = run(960, cost).slice(640);
    // Probes keep the other roads in use: 320 writes allow 320 / 32 * 2 = 20 of them, plus 2 to
    // spare.
    const others = last.filter((r) => r !== settled).length;
    expect(others).toBeLessThanOrEqual((last.length / PROBE_EVERY) * (ROADS.length - 1) + 2);
  });

  it('measures every road first, then probes the others, counting each road', () => {
    const route = new SlotRoute();
    const first = [route.next(), route.next(), route.next()];
    for (const r of first) route.record(r, r === 'spin' ? 0.1 : 0.12);
    // Nothing measured yet takes the write, so all three start as the quickest.
    expect(first).toEqual(['spin', 'spin', 'spin']);
    const taken: Road[] = [];
    // The spin's 0.1 weighs 0.1 * 1.25 = 0.125 against 0.12, so once all roads are measured the
    // spin appears here only as a probe.
    for (let i = 0; i < 2 * PROBE_EVERY; i++) {
      const road = route.next();
      route.record(road, road === 'spin' ? 0.1 : 0.12);
      taken.push(road);
    }
    expect(new Set(taken)).toEqual(new Set(ROADS));
    // `record` does the counting, not `next`: 3 + 64 = 67.
    expect(route.sent.spin + route.sent.wake + route.sent.message).toBe(3 + 2 * PROBE_EVERY);
  });
});
