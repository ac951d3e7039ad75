/*
 * Checks the pure rules that decide what a download or a save answer does to a box, with no
 * storage or network involved. Small records with an id, a value and a synchronised flag go
 * through mapById and then into the rule under test, and the results are compared as short texts
 * or id lists. The last group covers how records are split into batches by count and size.
 */
import { describe, expect, it } from 'vitest';
import type { SyncedRecord } from '../syncMerge';
import { batchesOf, landAnswer, mapById, mergeOf, replacementOf } from '../syncMerge';

interface Rec extends SyncedRecord {
  readonly v: string;
}
const rec = (id: string, v: string, isSynchronized = true): Rec => ({ id, v, isSynchronized });
/**
 * Prints the map's key, not the record's id, so a record filed under a wrong key would show up.
 */
const shown = (map: ReadonlyMap<string, Rec>) =>
  [...map].map(([key, r]) => `${key}=${r.v}${r.isSynchronized ? '' : '*'}`);

// The box: a synchronised record, a local edit, a record made offline, and one the server lost.
const box = mapById([
  rec('a', 'box'),
  rec('b', 'edit', false),
  rec('c', 'made', false),
  rec('d', 'box'),
]);
// The server's download: newer copies of a and b, and a new record e.
const download = mapById([rec('a', 'srv'), rec('b', 'srv'), rec('e', 'srv')]);

describe('landing a download', () => {
  // The full rule gives the whole new box: server records in their order, with b keeping its local
  // edit in place, then c, which the server lacks; the synchronised d is dropped. The dated rule
  // gives just the records to write, so c and d do not appear and b is skipped.
  it.each([
    [
      'a full download keeps every unsynchronised record',
      replacementOf,
      ['a=srv', 'b=edit*', 'e=srv', 'c=made*'],
    ],
    ['a dated merge skips the ids held unsynchronised', mergeOf, ['a=srv', 'e=srv']],
  ])('%s', (_name, rule, expected) => {
    expect(shown(rule(box, download))).toEqual(expected);
  });

  it.each([
    ['full', replacementOf],
    ['dated', mergeOf],
  ])('an empty box takes the whole %s download', (_name, rule) => {
    expect(shown(rule(new Map(), download))).toEqual(['a=srv', 'b=srv', 'e=srv']);
  });

  it('mapById keeps the first position and the last value of a repeated id', () => {
    // Setting an existing key in a Map changes its value but not its position, so x stays first
    // with the value 3.
    expect(shown(mapById([rec('x', '1'), rec('y', '2'), rec('x', '3')]))).toEqual(['x=3', 'y=2']);
  });
});

describe('landing a save answer', () => {
  const sent = mapById([rec('n1', 'mine', false), rec('n2', 'mine', false)]);
  const ids = (records: readonly Rec[]) => records.map((r) => r.id);

  // A sent record is removed only when the number of unknown ids equals the number of unanswered
  // ones. With n2 and s1 in the answer, n1 and s1 pair up and n1 goes. With s1 alone, two records
  // are unanswered and the match is unclear, so both stay.
  it.each([
    ['answers every id', [rec('n1', 'srv'), rec('n2', 'srv')], [], []],
    ['answers nothing', [], [], ['n1', 'n2']],
    ['answers one of two', [rec('n2', 'srv')], [], ['n1']],
    ['answers one of two under a new id', [rec('n2', 'srv'), rec('s1', 'srv')], ['n1'], []],
    ['answers both under new ids', [rec('s1', 'srv'), rec('s2', 'srv')], ['n1', 'n2'], []],
    ['answers one new id for two unanswered', [rec('s1', 'srv')], [], ['n1', 'n2']],
  ])('when the server %s', (_name, answer, removed, unanswered) => {
    const landing = landAnswer(sent, mapById(answer));
    // The whole answer is written in its own order, including ids that could not be paired with a
    // sent record.
    expect(ids([...landing.write.values()])).toEqual(ids(answer));
    expect(ids(landing.remove)).toEqual(removed);
    expect(ids(landing.unanswered)).toEqual(unanswered);
  });
});

describe('batchesOf', () => {
  // The numbers after the sizes are the count limit and the size limit. With a limit of 10, 4 and
  // 6 fill a batch exactly and the next 5 opens another. A 12 exceeds the limit by itself, yet it
  // is still sent, in a batch of its own.
  it.each<[string, number[], number, number, number[][]]>([
    ['nothing to send', [], 3, 10, []],
    ['the count limit', [1, 1, 1, 1, 1], 2, 100, [[1, 1], [1, 1], [1]]],
    [
      'the size limit, reached exactly',
      [4, 6, 5, 5],
      10,
      10,
      [
        [4, 6],
        [5, 5],
      ],
    ],
    ['a record larger than the limit goes alone', [3, 12, 3], 10, 10, [[3], [12], [3]]],
  ])('%s', (_name, sizes, maxCount, maxBytes, expected) => {
    // The items are plain numbers that serve as their own size, so the expected batches can be
    // added up by eye.
    expect(batchesOf(sizes, maxCount, maxBytes, (size) => size)).toEqual(expected);
  });
});
