/*
 * Makes chosen file operations fail and checks that a box in memory and its file still agree
 * afterwards. A test fills a box, injects a fault into the file system, issues writes, clears or
 * compactions, and compares the contents; it then reopens the box on a rebooted disk, which
 * rebuilds the contents from the file alone. Many operations are issued without waiting, because
 * batches queue behind one another and the order of issue must decide the result even when an
 * earlier batch fails and is undone. A fault must be injected after the setup writes, or those
 * would use it up.
 */
import { describe, expect, it } from 'vitest';
import { KEPT_WRITER_BYTES } from '../../box/BoxImpl';
import type { BoxImpl } from '../../box/BoxImpl';
import { MemoryFileSystem } from '../../testing/MemoryFileSystem';
import type { Fault } from '../../testing/MemoryFileSystem';
import { contents, engineOn, text } from '../support/engine';

const BOX = 'home/b.quendle';

async function boxWith(entries: Record<string, string>, fs = new MemoryFileSystem()) {
  const opened = engineOn(fs);
  const box = await opened.engine.openBox<string>('b');
  // An empty set of entries causes no write at all, so a test of opening sees the file just as
  // opening left it.
  if (Object.keys(entries).length > 0) await box.putAll(new Map(Object.entries(entries)));
  return { ...opened, fs, box };
}

/** Opens the box again on the disk the last process left. */
async function reopen(fs: MemoryFileSystem, keepUnsynced = true) {
  // The reboot yields a separate disk that is free of the old engine's lock. Some tests go on
  // writing through the old box afterwards and reopen once more. With keepUnsynced false, data
  // that was never synced is lost, as in a power cut.
  const next = fs.reboot({ keepUnsynced });
  const opened = engineOn(next);
  const box = await opened.engine.openBox<string>('b');
  return { ...opened, fs: next, box };
}

describe('opening', () => {
  // The last two columns are the messages printed and whether the box file ends up empty. When
  // both files exist the box file wins, since a compaction file beside it may be incomplete;
  // alone, the compaction file takes its place.
  it.each([
    ['box file and compaction file', { box: 'old', compaction: 'new' }, { a: 'old' }, [], false],
    [
      'compaction file only',
      { compaction: 'new' },
      { a: 'new' },
      ['Restoring compacted file.'],
      false,
    ],
    ['neither', {}, {}, [], true],
  ] as const)('with %s present', async (_what, present, expected, printed, boxCreated) => {
    // Make real box files by writing through an engine, then rearrange them.
    const seed = async (value: string) => {
      const s = await boxWith({ a: value });
      // These bytes come from a separate file system, so no lock or open handle of the seeding
      // engine reaches the disk under test.
      return s.fs.peek(BOX) as Uint8Array;
    };
    const fs = new MemoryFileSystem();
    await fs.mkdir('home');
    if ('box' in present) fs.poke(BOX, await seed(present.box));
    if ('compaction' in present) fs.poke('home/b.quendlec', await seed(present.compaction));
    const opened = await boxWith({}, fs);
    expect(contents(opened.box)).toEqual(expected);
    expect(opened.printed).toEqual(printed);
    // Holds in all three cases: the leftover is either dropped or renamed into place.
    expect(await fs.exists('home/b.quendlec')).toBe(false);
    // A missing file gives undefined, which is not 0, so the 'neither' case also proves that an
    // empty file was created.
    expect(fs.peek(BOX)?.length === 0).toBe(boxCreated);
  });

  it('creates a missing home folder with its parents', async () => {
    const fs = new MemoryFileSystem();
    const { engine } = engineOn(fs, 'a/b/c');
    await (await engine.openBox<string>('x')).put('k', 'v');
    expect(await fs.exists('a/b/c/x.quendle')).toBe(true);
  });

  it('cuts a torn tail once, and the next append lands right after the last good frame', async () => {
    const { fs, box } = await boxWith({ a: 'one', b: 'two' });
    const good = fs.peek(BOX) as Uint8Array;
    await box.put('c', 'three');
    // Keeps the two good frames and the first five bytes of the third, like a process that died in
    // the middle of an append.
    const torn = (fs.peek(BOX) as Uint8Array).subarray(0, good.length + 5);
    fs.poke(BOX, torn);
    const again = await reopen(fs);
    expect(again.printed).toEqual(['Recovering corrupted box.']);
    expect(contents(again.box)).toEqual({ a: 'one', b: 'two' });
    expect(again.fs.peek(BOX)?.length).toBe(good.length);
    await again.box.put('d', 'four');
    // The silent second opening shows that the tail was really cut from the file and not just
    // skipped while reading.
    const last = await reopen(again.fs);
    expect(last.printed).toEqual([]);
    expect(contents(last.box)).toEqual({ a: 'one', b: 'two', d: 'four' });
  });

  it.each<[string, Fault]>([
    ['reading the box file', { op: 'readFile', kind: 'fail' }],
    ['opening the box file', { op: 'open', kind: 'fail' }],
    ['cutting a damaged tail', { op: 'truncate', kind: 'fail' }],
  ])('that fails while %s releases its handle and lock, so a retry succeeds', async (_w, fault) => {
    const { fs } = await boxWith({ a: '1' });
    // The first engine still holds its lock on the old disk, so the failing opening needs a
    // rebooted one.
    const disk = fs.reboot();
    const bytes = disk.peek(BOX) as Uint8Array;
    // Losing one byte damages the only frame. That forces recovery to truncate, which the third
    // fault needs in order to strike, and it is why the retry finds an empty box.
    disk.poke(BOX, bytes.subarray(0, bytes.length - 1));
    disk.inject(fault);
    const { engine } = engineOn(disk);
    await expect(engine.openBox('b')).rejects.toMatchObject({ code: 'io' });
    // A failed opening must not stay registered, or the next openBox would be handed a box that
    // never opened.
    expect(engine.isBoxOpen('b')).toBe(false);
    const box = await engine.openBox<string>('b');
    expect(contents(box)).toEqual({});
  });
});

describe('failed appends', () => {
  // 'fail' refuses the write, while 'short' leaves part of it in the file, which then has to be
  // cut off again.
  it.each(['fail', 'short'] as const)('a %s write leaves nothing behind', async (kind) => {
    const { fs, box } = await boxWith({ a: 'old' });
    fs.inject({ op: 'writeAt', kind });
    await expect(
      box.putAll(
        new Map([
          ['a', 'new'],
          ['b', 'added'],
        ]),
      ),
    ).rejects.toMatchObject({ code: 'io' });
    // The batch is undone as a whole: 'a' goes back to its old value and 'b' vanishes.
    expect(contents(box)).toEqual({ a: 'old' });
    // Checked before the next write as well: an opening that prints nothing found no damaged tail
    // to recover.
    expect((await reopen(fs)).printed).toEqual([]);
    await box.put('c', 'next');
    const again = await reopen(fs);
    expect(again.printed).toEqual([]);
    expect(contents(again.box)).toEqual({ a: 'old', c: 'next' });
  });

  it('a short write whose cut fails is cut before the next append, so none of its frames comes back', async () => {
    const { fs, box } = await boxWith({});
    fs.inject({ op: 'writeAt', kind: 'short' });
    fs.inject({ op: 'truncate', kind: 'fail' });
    // Four frames of one length: the short write leaves two of them whole.
    const batch = new Map(['w', 'x', 'y', 'z'].map((k) => [k, 'same'] as const));
    await expect(box.putAll(batch)).rejects.toBeDefined();
    // This frame is as long as each frame of the batch. Merely writing it at offset 0 would cover
    // 'w' but leave 'x' whole behind it, and the next opening would bring 'x' back. The pending
    // cut has to come first.
    await box.put('e', 'same');
    expect(contents((await reopen(fs)).box)).toEqual({ e: 'same' });
  });

  it('a failed write whose cut keeps failing fails the next write too, without writing it', async () => {
    const { fs, box } = await boxWith({ a: '1' });
    fs.inject({ op: 'writeAt', kind: 'short' });
    // Two failing cuts: one right after the short write of 'b', one before the append of 'c'. The
    // cut before 'd' succeeds, and so does its append.
    fs.inject({ op: 'truncate', kind: 'fail', times: 2 });
    await expect(box.put('b', '2')).rejects.toBeDefined();
    await expect(box.put('c', '3')).rejects.toBeDefined();
    await box.put('d', '4');
    expect(contents(box)).toEqual({ a: '1', d: '4' });
    expect(contents((await reopen(fs)).box)).toEqual({ a: '1', d: '4' });
  });

  it('a write issued after a failing one stands, and the failed value does not come back', async () => {
    const { fs, box } = await boxWith({ a: '1' });
    fs.inject({ op: 'writeAt', kind: 'fail' });
    // Not awaited, so that '3' is already in memory when '2' fails. Undoing '2' must not put '1'
    // back over the newer value.
    const failing = box.put('a', '2');
    const next = box.put('a', '3');
    await expect(failing).rejects.toBeDefined();
    await next;
    expect(box.get('a')).toBe('3');
    expect(contents((await reopen(fs)).box)).toEqual({ a: '3' });
  });
});

describe('clear', () => {
  it('takes effect at once, in order with the writes around it', async () => {
    const { fs, box } = await boxWith({ a: '1', b: '1' });
    const before = box.put('c', '2');
    const cleared = box.clear();
    // Checked before anything is awaited: the clear empties the memory at once, although the file
    // is still to be truncated.
    expect(box.length).toBe(0);
    const after = box.put('d', '3');
    // The count includes the put of 'c' that was still on its way: a, b and c make 3.
    expect(await cleared).toBe(3);
    await Promise.all([before, after]);
    expect(contents(box)).toEqual({ d: '3' });
    expect(contents((await reopen(fs)).box)).toEqual({ d: '3' });
  });

  it('that fails gives back what it removed, and keeps writes issued after it', async () => {
    const { fs, box } = await boxWith({ a: '1' });
    fs.inject({ op: 'truncate', kind: 'fail' });
    const cleared = box.clear();
    const after = box.put('b', '2');
    await expect(cleared).rejects.toBeDefined();
    await after;
    // The failed clear hands 'a' back without disturbing 'b', which was written while the clear
    // was pending.
    expect(contents(box)).toEqual({ a: '1', b: '2' });
    expect(contents((await reopen(fs)).box)).toEqual({ a: '1', b: '2' });
  });

  it('empties the file and the next batch lands at offset 0', async () => {
    const { fs, box } = await boxWith({ a: '1', b: '2', c: '3' });
    expect(await box.clear()).toBe(3);
    expect(fs.peek(BOX)?.length).toBe(0);
    await box.put('z', '9');
    // The append position has to go back to 0 with the truncation, or frames would be recorded at
    // offsets the file does not have.
    expect(box.keystore.get('z')?.offset).toBe(0);
  });
});

describe('a clear or replaceAll issued after a batch that fails', () => {
  const m = (o: Record<string, string>) => new Map(Object.entries(o));
  // Returns the promises without awaiting them, so every operation of a case is issued before the
  // first one settles.
  type Step = (box: BoxImpl<string>) => Promise<unknown>[];
  // The box holds { a: 1, b: 1 } first. The covering batch removes every key,
  // including those the failed batch hands back, unless it fails as well.
  it.each<[string, Fault, Step, ('ok' | 'failed')[], Record<string, string>]>([
    [
      'clear, then clear, the first truncation failing',
      { op: 'truncate', kind: 'fail' },
      (b) => [b.clear(), b.clear()],
      ['failed', 'ok'],
      {},
    ],
    [
      'replaceAll twice, the first append failing',
      { op: 'writeAt', kind: 'fail' },
      (b) => [b.replaceAll(m({ c: '2' })), b.replaceAll(m({ d: '3' }))],
      ['failed', 'ok'],
      { d: '3' },
    ],
    [
      'a delete whose append fails, then replaceAll',
      { op: 'writeAt', kind: 'fail' },
      (b) => [b.delete('a'), b.replaceAll(m({ b: '2' }))],
      ['failed', 'ok'],
      { b: '2' },
    ],
    [
      'a put whose append fails, then clear',
      { op: 'writeAt', kind: 'fail' },
      (b) => [b.put('a', '2'), b.clear(), b.put('e', '4')],
      ['failed', 'ok', 'ok'],
      { e: '4' },
    ],
    [
      'a clear whose truncation fails, then replaceAll',
      { op: 'truncate', kind: 'fail' },
      (b) => [b.clear(), b.replaceAll(m({ c: '2' }))],
      ['failed', 'ok'],
      { c: '2' },
    ],
    [
      'clear, then clear, both truncations failing',
      { op: 'truncate', kind: 'fail', times: 2 },
      (b) => [b.clear(), b.clear()],
      ['failed', 'failed'],
      { a: '1', b: '1' },
    ],
    [
      'a delete, then replaceAll, both appends failing',
      { op: 'writeAt', kind: 'fail', times: 2 },
      (b) => [b.delete('a'), b.replaceAll(m({ b: '2' }))],
      ['failed', 'failed'],
      { a: '1', b: '1' },
    ],
  ])('%s', async (_what, fault, steps, outcomes, expected) => {
    const { fs, box } = await boxWith({ a: '1', b: '1' });
    // The fault strikes the first matching operation, or the first two with times set to 2, so the
    // outcomes column follows from the order of issue.
    fs.inject(fault);
    // allSettled waits for the failures as well. The contents can be compared only once each batch
    // has been either confirmed or undone.
    const settled = await Promise.allSettled(steps(box));
    expect(settled.map((r) => (r.status === 'fulfilled' ? 'ok' : 'failed'))).toEqual(outcomes);
    // When the first batch fails, its old values return just as the second batch is due to remove
    // them. With two failing clears, the second must restore a and b too, although they were
    // already gone from memory when it was issued.
    expect(contents(box)).toEqual(expected);
    // The reopened box must match as well: a key removed only in memory would reappear from the
    // file.
    expect(contents((await reopen(fs)).box)).toEqual(expected);
  });
});

describe('many writes issued at once', () => {
  it('land in issue order, and a failed write call fails only the batches it carried', async () => {
    const { fs, box } = await boxWith({});
    // A wave issues 1000 puts over 700 keys, so keys repeat within a wave: k0 is written as v0 and
    // again as v700.
    const wave = (from: number) =>
      Promise.allSettled(
        Array.from({ length: 1000 }, (_, j) => box.put(`k${(from + j) % 700}`, `v${from + j}`)),
      );
    // Waiting for the first wave leaves the queue empty, so the fault's count starts from a known
    // point.
    const settled = [...(await wave(0))];
    // Of the next wave, the first put is written alone and the others queue as one group,
    // whose call fails.
    fs.inject({ op: 'writeAt', kind: 'fail', after: 1 });
    settled.push(...(await wave(1000)), ...(await wave(2000)));
    const failed = settled.flatMap((r, i) => (r.status === 'rejected' ? [i] : []));
    // Put 1000 goes alone and succeeds; puts 1001 to 1999 share the failing call, which makes 999
    // failures. The third wave is unaffected.
    expect(failed).toEqual(Array.from({ length: 999 }, (_, j) => 1001 + j));
    const want: Record<string, string> = {};
    // Replays only the puts that succeeded. For k301, puts 1001 and 1701 fail and 2401 follows in
    // the last wave, so v2401 must stand.
    for (let i = 0; i < 3000; i++) if (!failed.includes(i)) want[`k${i % 700}`] = `v${i}`;
    expect(contents(box)).toEqual(want);
    expect(contents((await reopen(fs)).box)).toEqual(want);
  });
});

describe('writes queued behind one another', () => {
  type Step = (box: BoxImpl<string>) => Promise<unknown>[];
  const grouped = () => boxWith({ a: '0' });
  // Counts all write calls so far, including those of the setup, so the test compares two
  // readings.
  const writes = (fs: MemoryFileSystem) => fs.calls.filter((c) => c.startsWith('writeAt')).length;

  // Large values make the group's buffer grow several times while batches join it.
  it.each([
    ['short values', 0],
    ['values of 3 KB', 3000],
  ])(
    'write the batches queued behind one another with one call, in order (%s)',
    async (_what, size) => {
      const { fs, box } = await grouped();
      const before = writes(fs);
      // With size 0 the padding does nothing. With 3000, neighbouring values are filled with
      // different letters, so a mix-up of bytes between batches would show.
      const value = (i: number) => `v${i}`.padEnd(size, String.fromCharCode(97 + (i % 26)));
      await Promise.all(Array.from({ length: 50 }, (_, i) => box.put(`k${i % 7}`, value(i))));
      // The first starts at once; the others queue behind it.
      expect(writes(fs) - before).toBe(2);
      const want: Record<string, string> = { a: '0' };
      // Later puts replace earlier ones: k0 is written at 0, 7 and so on up to 49, and must end as
      // the value for 49.
      for (let i = 0; i < 50; i++) want[`k${i % 7}`] = value(i);
      expect(contents(box)).toEqual(want);
      expect(contents((await reopen(fs)).box)).toEqual(want);
    },
  );

  // The first write call from here goes alone; batches issued with it queue as one group.
  it.each<[string, number | undefined, Step, ('ok' | 'failed')[], object]>([
    [
      'a failed group fails each of its batches; the next group stands',
      1,
      (b) => [b.put('a', '1'), b.put('b', '1'), b.put('a', '2'), b.clear(), b.put('c', '3')],
      ['ok', 'failed', 'failed', 'ok', 'ok'],
      { c: '3' },
    ],
    [
      'a clear between writes keeps its place',
      undefined,
      (b) => [b.put('x', '1'), b.put('y', '1'), b.clear(), b.put('z', '1'), b.put('x', '2')],
      ['ok', 'ok', 'ok', 'ok', 'ok'],
      { z: '1', x: '2' },
    ],
    [
      'a replaceAll inside a group deletes what a failed batch gave back',
      0,
      (b) => [b.delete('a'), b.put('b', '1'), b.replaceAll(new Map([['r', '1']]))],
      ['failed', 'ok', 'ok'],
      { r: '1' },
    ],
  ])('%s', async (_what, failingCall, steps, outcomes, expected) => {
    const { fs, box } = await grouped();
    // The number tells how many write calls succeed before the failure. With 1, the first put
    // passes and the group of 'b' and the second 'a' fails; with 0, the first operation fails
    // itself.
    if (failingCall !== undefined) fs.inject({ op: 'writeAt', kind: 'fail', after: failingCall });
    const settled = await Promise.allSettled(steps(box));
    expect(settled.map((r) => (r.status === 'fulfilled' ? 'ok' : 'failed'))).toEqual(outcomes);
    // In the last case the failed delete gives 'a' back only after replaceAll was issued, so
    // replaceAll has to pick up that key when its turn comes, or 'a' would survive.
    expect(contents(box)).toEqual(expected);
    expect(contents((await reopen(fs)).box)).toEqual(expected);
  });
});

describe('the encoding buffer', () => {
  it.each([
    ['a small value keeps its buffer for the next write', 100, true],
    ['a 2 MB text gives its buffer up', 1_000_000, false],
  ])('%s', async (_what, size, kept) => {
    const { box } = await boxWith({});
    // 'é' takes two bytes in UTF-8, so the sizes are 200 bytes and 2 MB of text.
    await box.put('k', 'é'.repeat(size));
    expect(box.keptBufferBytes > 0).toBe(kept);
    // Holds for both sizes: whatever is kept between writes stays within the limit that BoxImpl
    // exports.
    expect(box.keptBufferBytes).toBeLessThanOrEqual(KEPT_WRITER_BYTES);
    await box.put('k', 'small');
    // Giving up the large buffer is no lasting state; the next small write has one to keep again.
    expect(box.keptBufferBytes).toBeGreaterThan(0);
  });
});

describe('replaceAll', () => {
  it('writes the new values and deletes the others in one append', async () => {
    const { fs, box } = await boxWith({ a: '1', b: '1', c: '1' });
    const writes = () => fs.calls.filter((c) => c.startsWith('writeAt')).length;
    const before = writes();
    await box.replaceAll(
      new Map([
        ['b', '2'],
        ['d', '2'],
      ]),
    );
    // The new values of b and d and the deletions of a and c travel together, so a failure cannot
    // leave just one half done.
    expect(writes() - before).toBe(1);
    expect(contents(box)).toEqual({ b: '2', d: '2' });
    expect(contents((await reopen(fs)).box)).toEqual({ b: '2', d: '2' });
  });
});

describe('compaction', () => {
  /** A box of `live` entries, each written `rounds` times. */
  async function churned(live = 10, rounds = 3) {
    const opened = await boxWith({});
    // Each round replaces all the values, so the dead frames number live times (rounds - 1): 10
    // entries and 3 rounds leave 20. The value text(r * 100 + i) tells which round it came from.
    for (let r = 0; r < rounds; r++) {
      await opened.box.putAll(
        new Map(Array.from({ length: live }, (_, i) => [`k${i}`, text(r * 100 + i)])),
      );
    }
    return opened;
  }
  // Rounds count from 0, so the default 2 is the last of the three rounds churned writes.
  const expected = (live = 10, round = 2) =>
    Object.fromEntries(Array.from({ length: live }, (_, i) => [`k${i}`, text(round * 100 + i)]));

  it('keeps only the live frames, numbered from 0, and the next append lands at the end', async () => {
    const { fs, box } = await churned();
    expect(box.keystore.deletedEntries).toBe(20);
    await box.compact();
    // Sorting by offset lets the loop check that the frames touch: each starts where the one
    // before ended, the first at 0, and the last ends at the file's length.
    const frames = box.keystore.frames().sort((a, b) => a.offset - b.offset);
    let at = 0;
    for (const f of frames) {
      expect(f.offset).toBe(at);
      at += f.length ?? 0;
    }
    expect(fs.peek(BOX)?.length).toBe(at);
    expect(box.keystore.deletedEntries).toBe(0);
    await box.put('new', 'x');
    // The append must use the end of the new file; the old end lies further out and would leave a
    // gap.
    expect(box.keystore.get('new')?.offset).toBe(at);
    expect(contents((await reopen(fs)).box)).toEqual({ ...expected(), new: 'x' });
  });

  it('is asked after writes: 61 dead frames over 400 live entries compact, over 500 they do not', async () => {
    for (const [live, compacted] of [
      [400, true],
      [500, false],
    ] as const) {
      const { box } = await boxWith({});
      await box.putAll(new Map(Array.from({ length: live }, (_, i) => [`k${i}`, 'a'])));
      // Sixty overwrites leave 60 dead frames, which start no compaction at either size.
      for (let i = 0; i < 60; i++) await box.put(`k${i}`, 'b');
      expect(box.keystore.deletedEntries).toBe(60);
      await box.put('k60', 'b');
      // The 61st dead frame tips the smaller box, where 61 to 400 is about 0.15, but not the
      // larger one at about 0.12. Both the number and the share of dead frames matter.
      expect(box.keystore.deletedEntries).toBe(compacted ? 0 : 61);
    }
  });

  it('of a box whose entries were all deleted leaves an empty file', async () => {
    const { fs, box } = await churned(70, 1);
    // No compaction is asked for here. One round leaves no dead frames, and deleting 70 entries in
    // one batch brings enough of them to set it off.
    await box.deleteAll(Object.keys(expected(70, 0)));
    expect(fs.peek(BOX)?.length).toBe(0);
  });

  it('puts a write issued while it runs at the end of the new file', async () => {
    const { fs, box } = await churned();
    const compacting = box.compact();
    // Issued before the compaction is done, so its offset must be counted in the new file, not in
    // the one being replaced.
    const write = box.put('k0', 'during');
    await Promise.all([compacting, write]);
    const last = box.keystore.get('k0');
    // The frame's end meets the file's end only if the write was appended after the copied frames.
    expect((last?.offset ?? 0) + (last?.length ?? 0)).toBe(fs.peek(BOX)?.length);
    expect(contents((await reopen(fs)).box)).toEqual({ ...expected(), k0: 'during' });
  });

  it('keeps an entry whose append, issued during the compaction, fails', async () => {
    const { fs, box } = await churned();
    const compacting = box.compact();
    // The path limits the fault to the box file. The compaction writes its copy to another file,
    // so it passes and the fault waits for the append behind it.
    fs.inject({ op: 'writeAt', path: BOX, kind: 'fail' });
    const write = box.putAll(
      new Map([
        ['k1', 'lost'],
        ['fresh', 'lost'],
      ]),
    );
    // Queued behind the compaction together, both go in the one write call that fails.
    const removal = box.delete('k2');
    await compacting;
    await expect(write).rejects.toBeDefined();
    await expect(removal).rejects.toBeDefined();
    // The undone values must point at their frames in the new file, since the offsets they had
    // when the writes were issued are no longer valid.
    const want = expected();
    expect(contents(box)).toEqual(want);
    expect(contents((await reopen(fs)).box)).toEqual(want);
  });

  it.each<[string, Fault]>([
    ['creating the compaction file', { op: 'create', path: 'home/b.quendlec', kind: 'fail' }],
    ['copying', { op: 'writeAt', path: 'home/b.quendlec', kind: 'short' }],
    ['syncing the copy', { op: 'sync', kind: 'fail' }],
    ['replacing the box file', { op: 'rename', kind: 'fail' }],
    ['reopening the new box file', { op: 'open', path: BOX, kind: 'fail' }],
  ])('that fails while %s leaves a working box and can run again', async (_what, fault) => {
    const { fs, box } = await churned();
    fs.inject(fault);
    // Turns the outcome into a flag, as the checks below accept a compaction that recovers from
    // its fault as well as one that rejects.
    const failed = await box.compact().then(
      () => false,
      () => true,
    );
    // If this flag stayed set after a failure, a later compaction could be taken for one already
    // under way.
    expect(box.backend.compactionScheduled).toBe(false);
    // A failed run must not forget the dead frames, as their count decides when to try again.
    if (failed) expect(box.keystore.deletedEntries).toBe(20);
    await box.put('after', 'x');
    await box.compact();
    // The second run meets no fault and has to clear away everything, whichever step stopped the
    // first.
    expect(box.keystore.deletedEntries).toBe(0);
    expect(contents((await reopen(fs)).box)).toEqual({ ...expected(), after: 'x' });
  });

  it('that fails after a write does not fail the write', async () => {
    const { fs, box } = await boxWith({});
    await box.putAll(new Map(Array.from({ length: 100 }, (_, i) => [`k${i}`, 'a'])));
    for (let i = 0; i < 60; i++) await box.put(`k${i}`, 'b');
    fs.inject({ op: 'create', path: 'home/b.quendlec', kind: 'fail' });
    // This is the 61st overwrite of 100 entries, so it asks for a compaction. The put resolves
    // although that compaction fails, because its own frame is already in the file.
    await box.put('k60', 'b');
    // The failure is kept on the box, where a caller can find it without the write being rejected.
    expect(box.compactionError).toMatchObject({ code: 'io' });
    expect(box.keystore.deletedEntries).toBe(61);
    expect((await reopen(fs)).box.get('k60')).toBe('b');
  });

  it('that keeps failing backs off, is reported once, and resumes once it can', async () => {
    const { fs, box, printed } = await boxWith({});
    await box.putAll(new Map(Array.from({ length: 100 }, (_, i) => [`k${i}`, 'a'])));
    for (let i = 0; i < 60; i++) await box.put(`k${i}`, 'b');
    // So many repetitions make the fault last until clearFaults ends it.
    fs.inject({ op: 'create', path: 'home/b.quendlec', kind: 'fail', times: 1e9 });
    const attempts = () => fs.calls.filter((c) => c === 'create home/b.quendlec').length;
    for (let i = 0; i < 200; i++) await box.put(`k${i % 100}`, `c${i}`);
    // Doubling gaps: attempts at the 1st, 2nd, 4th, 8th... write.
    expect(attempts()).toBeLessThanOrEqual(9);
    expect(printed.filter((l) => l.startsWith('Could not compact box "b"'))).toHaveLength(1);
    fs.clearFaults();
    // The wait may have grown long by now, so up to 256 further writes are allowed. The loop stops
    // as soon as an attempt clears the dead frames.
    for (let i = 0; i < 256 && box.keystore.deletedEntries > 0; i++) await box.put('k0', 'd');
    expect(box.keystore.deletedEntries).toBe(0);
    expect(box.compactionError).toBeUndefined();
    expect(contents((await reopen(fs)).box).k0).toBe('d');
  });

  it('asked for outright, retries after later writes until it succeeds', async () => {
    const { fs, box, printed } = await boxWith({ secret: 'SECRET', other: '1' });
    await box.delete('secret');
    fs.inject({ op: 'rename', kind: 'fail' });
    // Resolves even though the rename fails; the failure shows up as the one printed message.
    await box.compactSoon();
    expect(printed).toHaveLength(1);
    // Latin-1 maps each byte to one character, so the raw file can be searched for text whatever
    // else it holds.
    const latin = () => Buffer.from(fs.peek(BOX) as Uint8Array).toString('latin1');
    expect(latin()).toContain('SECRET');
    await box.put('other', '2');
    // So few dead frames would not start a compaction by themselves. The outstanding request does,
    // and only the rewritten file is free of the deleted value.
    expect(latin()).not.toContain('SECRET');
    expect(box.keystore.deletedEntries).toBe(0);
  });

  // The engine's count of dead frames must be what the file holds: an opening
  // of the file counts them afresh.
  it.each<[string, (box: BoxImpl<string>) => Promise<unknown>[]]>([
    ['a clear issued while it runs', (b) => [b.compact(), b.clear()]],
    [
      'a clear and writes after it',
      (b) => [b.compact(), b.clear(), b.put('k0', 'x'), b.put('k0', 'y')],
    ],
    ['writes replacing live entries', (b) => [b.compact(), b.put('k0', 'x'), b.put('k1', 'y')]],
    ['writes of new keys and a deletion', (b) => [b.compact(), b.put('n', 'x'), b.delete('k2')]],
    [
      'writes issued before it that it waits for',
      (b) => [b.put('k0', 'x'), b.compact(), b.put('k0', 'y')],
    ],
    [
      'a clear issued before it',
      (b) => [b.put('k5', 'x'), b.clear(), b.compact(), b.put('k1', 'z')],
    ],
  ])('leaves the dead-frame count right after %s', async (_what, steps) => {
    const { fs, box } = await churned();
    // The steps are issued together, so frames can die while the compaction copies them and must
    // then be counted against the new file.
    await Promise.all(steps(box));
    const again = await reopen(fs);
    expect(contents(again.box)).toEqual(contents(box));
    expect(box.keystore.deletedEntries).toBe(again.box.keystore.deletedEntries);
  });

  it('copies frames larger than its buffers and files larger than one write piece', async () => {
    const { fs, box } = await boxWith({});
    // Repeats the round's digit 150,000 times, so a value from the wrong round or a badly joined
    // piece would be noticed.
    const big = (n: number) => String(n).repeat(150_000);
    for (let round = 0; round < 2; round++) {
      // Small frames first, so that the big one starts inside a loaded buffer.
      const small = Array.from({ length: 300 }, (_, i) => [`s${i}`, text(round * 1000 + i)]);
      await box.putAll(new Map([...(small as [string, string][]), ['huge', big(round)]]));
    }
    // A second large value, written once, puts another big frame behind the small ones.
    await box.put('huge2', big(7));
    await box.compact();
    const want = {
      huge: big(1),
      huge2: big(7),
      ...Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`s${i}`, text(1000 + i)])),
    };
    expect(contents(box)).toEqual(want);
    expect(contents((await reopen(fs)).box)).toEqual(want);
  });

  it('fails with "Unexpected EOF" when the file is shorter than its frames, and changes nothing', async () => {
    const { fs, box } = await churned();
    const before = fs.peek(BOX);
    const frame = box.keystore.get('k3');
    // Changes the live frame in the keystore itself, pointing it far beyond the end of the file,
    // so the copy runs out of bytes at k3.
    if (frame) frame.offset = 1_000_000;
    await expect(box.compact()).rejects.toMatchObject({
      code: 'compaction-eof',
      message: 'Could not compact box: Unexpected EOF.',
    });
    expect(fs.peek(BOX)).toEqual(before);
    // The failure must leave the offsets of the other frames usable, since they still refer to the
    // old file.
    expect(box.keystore.get('k4')?.offset).not.toBe(-1);
  });

  it('syncs the new file before it replaces the old one, so a power loss keeps it', async () => {
    const { fs, box } = await churned();
    await box.compact();
    // Passing false drops unsynced data. Had the rename come before the sync, the box file could
    // be left without its contents.
    expect(contents((await reopen(fs, false)).box)).toEqual(expected());
  });
});
