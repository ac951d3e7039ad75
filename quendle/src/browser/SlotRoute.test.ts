import { describe, expect, it } from 'vitest';
import { PROBE_EVERY, SlotRoute } from './SlotRoute';
import type { Road } from './SlotRoute';

/** The roads of `writes` writes, each taking `cost(road, i)` milliseconds. */
function run(writes: number, cost: (road: Road, i: number) => number): Road[] {
  const route = new SlotRoute();
  return Array.from({ length: writes }, (_, i) => {
    const road = route.next();
    route.record(road, cost(road, i));
    return road;
  });
}
const count = (roads: Road[], road: Road) => roads.filter((r) => r === road).length;

describe('the choice between the slot and messages', () => {
  it.each<[string, (road: Road, i: number) => number, Road, number]>([
    [
      'a quick slot keeps the writes, messages only probed',
      (r) => (r === 'slot' ? 0.03 : 0.25),
      'slot',
      1,
    ],
    [
      'a slot that keeps missing the worker gives way to messages',
      (r) => (r === 'slot' ? 3 : 0.3),
      'message',
      1,
    ],
    [
      'a slot that is slow every third write, quick otherwise, gives way to messages',
      (() => {
        let slotWrites = 0;
        return (r: Road) => (r === 'message' ? 0.3 : ++slotWrites % 3 === 0 ? 3 : 0.03);
      })(),
      'message',
      1,
    ],
    [
      'the slot comes back once the load is gone',
      (r, i) => (r === 'message' ? 0.3 : i < 320 ? 3 : 0.03),
      'slot',
      1,
    ],
    [
      'messages come back when the load arrives',
      (r, i) => (r === 'message' ? 0.3 : i < 320 ? 0.03 : 3),
      'message',
      1,
    ],
  ])('%s', (_what, cost, settled, probes) => {
    // The load changes at write 320; by write 640 the choice has followed it.
    const last = run(960, cost).slice(640);
    const other: Road = settled === 'slot' ? 'message' : 'slot';
    expect(count(last, other)).toBeLessThanOrEqual((last.length / PROBE_EVERY) * probes + 1);
  });

  it('counts the writes sent each way', () => {
    const route = new SlotRoute();
    for (let i = 0; i < PROBE_EVERY; i++) route.record(route.next(), 0.1);
    expect(route.sent).toEqual({ slot: PROBE_EVERY - 1, message: 1 });
  });
});
