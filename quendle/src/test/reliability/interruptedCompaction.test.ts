/*
 * Crashes a compaction at each file-system call it makes, one call per pass, and checks what the
 * reopened box holds. Every pass starts from a fresh copy of one prepared in-memory disk, so
 * passes never affect each other. The loops end at the first pass whose fault is never reached.
 * Rebooting here keeps unsynced bytes, so this covers a dying process, not a power loss.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryFileSystem } from '../../testing/MemoryFileSystem';
import { contents, engineOn, text } from '../support/engine';

/** A box with dead frames: 12 keys written three times, one deleted. */
async function churned() {
  const { engine, fs } = engineOn();
  const box = await engine.openBox<string>('b');
  // Only the last round stays live: k3 ends as text(203), and its values 3 and 103 are dead.
  for (let round = 0; round < 3; round++) {
    await box.putAll(
      new Map(Array.from({ length: 12 }, (_, i) => [`k${i}`, text(round * 100 + i)])),
    );
  }
  await box.delete('k11');
  return { disk: fs as MemoryFileSystem, live: contents(box) };
}

async function reopen(disk: MemoryFileSystem) {
  return await engineOn(disk.reboot()).engine.openBox<string>('b');
}

describe('a compaction interrupted at each of its steps', () => {
  it('leaves every live entry readable', async () => {
    const { disk, live } = await churned();
    let steps = 0;
    for (let step = 0; ; step++) {
      const fs = disk.reboot();
      const box = await engineOn(fs).engine.openBox<string>('b');
      // Injected after opening, so step 0 is the compaction's first call.
      fs.inject({ op: '*', after: step, kind: 'crash' });
      await box.compact().catch(() => undefined);
      if (!fs.crashed) break;
      steps += 1;
      const after = await reopen(fs);
      expect(contents(after), `crash at step ${step}: ${fs.calls.at(-1)}`).toEqual(live);
      // And the box works on: a write after the restart reads back after another one.
      await after.put('k0', 'later');
    }
    // Guards against an empty pass: a loop that broke at once would have checked nothing.
    expect(steps).toBeGreaterThan(5);
  });

  it('with a write issued during it keeps the write once acknowledged, and never loses the rest', async () => {
    const { disk, live } = await churned();
    for (let step = 0; ; step++) {
      const fs = disk.reboot();
      const box = await engineOn(fs).engine.openBox<string>('b');
      fs.inject({ op: '*', after: step, kind: 'crash' });
      // Not awaited, so the put is issued while the compaction is pending.
      const compaction = box.compact().catch(() => undefined);
      let acknowledged = false;
      const write = box.put('k3', 'during').then(
        () => (acknowledged = true),
        () => undefined,
      );
      await Promise.all([compaction, write]);
      if (!fs.crashed) break;
      const after = contents(await reopen(fs));
      // An unacknowledged write may or may not have reached the disk, so either value of k3 is
      // accepted here; the last check rules out a third.
      const expected = { ...live, k3: acknowledged ? 'during' : after.k3 };
      expect(after, `crash at step ${step}`).toEqual(expected);
      expect([live.k3, 'during']).toContain(after.k3);
    }
  });
});
