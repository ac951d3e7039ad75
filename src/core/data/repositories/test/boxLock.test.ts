/*
 * Forces the overlaps that the box's queues and marks exist for, and checks what the box holds
 * afterwards. Timers stretch a read or a task so that a save or a second task arrives in the
 * middle, and hand-opened gates decide which of two downloads is answered first. The note tests go
 * through NoteRepository with a stub server and read the result back through a new NotesStorage;
 * the queue test drives BoxLocks directly.
 */
import { describe, expect, it } from 'vitest';
import type { Note } from '../../entities/Note';
import type { TextStore } from '../../../services/TextStore';
import { NotesStorage } from '../../sources/storage/NotesStorage';
import { useRealBoxes } from '../../sources/storage/test/stores';
import { BoxLocks } from '../../../services/BoxLocks';
import { NoteRepository } from '../NoteRepository';
import { FakeServer, note, shownAll, tokens } from './fixtures';

const { openStore } = useRealBoxes();

/** A box whose whole-box reads take a while, so a save can arrive in the middle of a download. */
function slowReads(store: TextStore): TextStore {
  return new Proxy(store, {
    get(target, key, receiver) {
      if (key === 'readAll') {
        return async () => {
          // The content is taken before the wait, so a write made during those 30 ms is missing
          // from what the reader gets, which is just the stale copy the test needs.
          const all = await target.readAll();
          await new Promise((resolve) => setTimeout(resolve, 30));
          return all;
        };
      }
      const value: unknown = Reflect.get(target, key, receiver);
      // Methods are bound to the store itself, so their `this` is the real object and not the
      // proxy.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

describe('one box, one read-modify-write at a time', () => {
  it.each([
    ['a full download', 0],
    ['a dated download', 1700000000001],
  ])('a save issued during %s is kept', async (_name, syncDate) => {
    // The date in the name gives each case a box of its own.
    const store = slowReads(await openStore(`lock-${syncDate}-notes`));
    const server = new FakeServer<Note>((n) => n.copyWith({ isSynchronized: true }));
    server.records.set('s', note('s', 'from server', { isSynchronized: true }));
    const repository = new NoteRepository(
      {
        downloadNotes: () => server.dated(),
        saveNotes: (_tokens, notes) => server.save(notes),
        unwatchNotes: async () => true,
      },
      new NotesStorage(store),
    );

    // Left unawaited on purpose: the save below has to be issued while this is still running.
    const download = repository.loadNotes(tokens, true, syncDate);
    // Let the download reach its read of the box, then save offline while it waits.
    await new Promise((resolve) => setTimeout(resolve, 10));
    await repository.saveNotes(tokens, [note('local', 'written offline')], false);
    await download;

    const box = await new NotesStorage(store).loadNotes();
    // Both records must survive: the download's write may not wipe the offline note, which stays
    // marked with a star as unsynchronised.
    expect(shownAll(box.values())).toEqual(['local=written offline*', 's=from server']);
  });

  it('runs tasks of one box in order, and a failed task does not block the next', async () => {
    const locks = new BoxLocks();
    const order: string[] = [];
    const first = locks.exclusive('Box', async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push('first');
      throw new Error('first failed');
    });
    // "Box" and "box" name the same queue, so this task waits for the first although the spelling
    // differs.
    const second = locks.exclusive('box', async () => {
      order.push('second');
      return 2;
    });
    const other = locks.exclusive('other', async () => {
      order.push('other');
    });
    await expect(first).rejects.toThrow('first failed');
    await expect(second).resolves.toBe(2);
    await other;
    // The task on the other box does not wait out the 20 ms, so it finishes ahead of both.
    expect(order).toEqual(['other', 'first', 'second']);
  });
});

describe('two downloads of one box under way together', () => {
  it.each([
    ['the later one lands first', ['late', 'early']],
    ['the earlier one lands first', ['early', 'late']],
  ] as const)('%s: the copy asked for later stays', async (_name, landingOrder) => {
    const store = await openStore(`two-downloads-${landingOrder[0]}-notes`);
    const gates = { early: deferred(), late: deferred() };
    const copies = { early: 'older server copy', late: 'newer server copy' };
    let asked = 0;
    const order = ['early', 'late'] as const;
    const repository = new NoteRepository(
      {
        downloadNotes: async () => {
          // The first request gets the early gate and copy, the second the late ones, whichever is
          // answered first.
          const which = order[asked++] ?? 'late';
          await gates[which].promise;
          return { records: [note('x', copies[which], { isSynchronized: true })], serverDate: 0 };
        },
        saveNotes: async (_tokens, notes) => [...notes],
        unwatchNotes: async () => true,
      },
      new NotesStorage(store),
    );
    // Both downloads start before either gate opens, and their call order is what makes one early
    // and the other late.
    const early = repository.loadNotes(tokens, true, 1);
    const late = repository.loadNotes(tokens, true, 1);
    for (const which of landingOrder) {
      gates[which].resolve();
      // Waiting here lets one download land completely before the other gets its answer.
      await (which === 'early' ? early : late);
    }
    const box = await new NotesStorage(store).loadNotes();
    expect(shownAll(box.values())).toEqual(['x=newer server copy']);
  });
});

/**
 * A promise settled from outside. The executor runs at once inside the constructor, so `resolve`
 * is already the real one when the object is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}
