/*
 * Pins down how a note is read from JSON, written back, copied and compared. The first group sends
 * records through `Note.fromJson` and `toJson`, checking defaults, exact key order and the error
 * code and field of each refusal. The second group works on the note as a value: its document is
 * compared by identity, its lists are closed to callers, and a copy leaves the source note as it
 * was. Most cases start from the small `minimal` record and lay their own keys over it.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { Note } from '../Note';
import { RecordFieldError } from '../RecordFieldError';

/**
 * The two dates differ by 500 ms, so a reader that mixed them up would fail the default test
 * below.
 */
const minimal = { id: 'n1', creationDate: 1700000000000, modificationDate: 1700000000500 };

describe('Note JSON form', () => {
  // The comparison is on the JSON text, not on the object, because only the text shows a change in
  // key order.
  it('fills every absent key with its default and writes the keys in order', () => {
    expect(JSON.stringify(Note.fromJson(minimal).toJson())).toBe(
      '{"id":"n1","creationDate":1700000000000,"modificationDate":1700000000500,' +
        '"content":[{"insert":"\\n"}],"userId":"","title":"","tagIds":[],"folderId":"",' +
        '"projectId":"","sharedUserIds":[],"deleted":false,"favorite":false,"inTrash":false,' +
        '"isSynchronized":true}',
    );
  });

  // A null value counts as an absent one, and an empty content list gives the same document as
  // null content. That document is a single line feed, which the plain text form renders as two.
  it.each([
    [
      'null flags',
      { deleted: null, isSynchronized: null },
      { isDeleted: false, isSynchronized: true },
    ],
    ['empty content', { content: [] }, { plainDocument: '\n\n' }],
    ['null content', { content: null }, { plainDocument: '\n\n' }],
  ])('reads %s as the defaults', (_name, extra, expected) => {
    expect(Note.fromJson({ ...minimal, ...extra })).toMatchObject(expected);
  });

  it('round-trips a full note exactly', () => {
    // No field here is left to its default, so a key lost in either direction shows up. 8.64e15 is
    // the last millisecond a JavaScript Date can hold.
    const json = {
      id: 'n2',
      creationDate: -62135596800000,
      modificationDate: 8.64e15,
      content: [
        { insert: 'Shopping' },
        { insert: '\n', attributes: { header: 1 } },
        { insert: { image: 'u/1.png' } },
        { insert: 'milk' },
        { insert: '\n', attributes: { list: 'checked' } },
      ],
      userId: 'jdoe',
      title: 'Groceries',
      tagIds: ['t1', 't2'],
      folderId: 'f1',
      projectId: 'p1',
      sharedUserIds: ['u2'],
      deleted: false,
      favorite: true,
      inTrash: true,
      isSynchronized: false,
    };
    // `toEqual` ignores key order and gives a readable difference; the text comparison after it
    // adds the order.
    expect(Note.fromJson(json).toJson()).toEqual(json);
    expect(JSON.stringify(Note.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  // The two out-of-range dates fail for different reasons. 2 ** 60 is a whole number but lies
  // above 2 ** 53 - 1, so it is no safe integer. -8.64e15 - 1 is still a safe integer, but one
  // millisecond before the earliest Date. Both are reported as `wrong_type`.
  it.each([
    ['no creation date', { creationDate: undefined }, 'missing_field', 'creationDate'],
    ['a text creation date', { creationDate: '1700000000000' }, 'wrong_type', 'creationDate'],
    ['a fractional date', { modificationDate: 1.25 }, 'wrong_type', 'modificationDate'],
    ['an unsafe date', { creationDate: 2 ** 60 }, 'wrong_type', 'creationDate'],
    ['a date beyond the date range', { creationDate: -8.64e15 - 1 }, 'wrong_type', 'creationDate'],
    ['no id', { id: undefined }, 'missing_field', 'id'],
    ['a tag id that is not text', { tagIds: ['a', 1] }, 'wrong_type', 'tagIds'],
    ['shared users that are no list', { sharedUserIds: 'u1' }, 'wrong_type', 'sharedUserIds'],
    ['content that is no list', { content: 'hello' }, 'wrong_type', 'content'],
    ['a retain operation', { content: [{ retain: 3 }] }, 'wrong_type', 'content'],
    ['an operation without insert', { content: [{ attributes: {} }] }, 'wrong_type', 'content'],
    ['a numeric insert', { content: [{ insert: 5 }] }, 'wrong_type', 'content'],
    ['list attributes', { content: [{ insert: 'x\n', attributes: [] }] }, 'wrong_type', 'content'],
  ])('refuses %s', (_name, extra, code, field) => {
    // Spreading `{ id: undefined }` over `minimal` leaves the key in place with the value
    // undefined, which decoded JSON cannot contain. The filter removes such keys, so the record
    // really lacks them.
    const json = Object.fromEntries(
      Object.entries({ ...minimal, ...extra }).filter(([, value]) => value !== undefined),
    );
    expect(() => Note.fromJson(json)).toThrow(RecordFieldError);
    expect(() => Note.fromJson(json)).toThrow(expect.objectContaining({ code, field }));
  });

  it('reads dates back as the same milliseconds', () => {
    // Covers both sides of the epoch and both ends of the Date range.
    for (const millis of [0, -1, 1, 1700000000123, 8.64e15, -8.64e15]) {
      const note = Note.fromJson({ ...minimal, creationDate: millis, modificationDate: millis });
      expect(note.toJson().creationDate).toBe(millis);
      expect(note.creationDate.getTime()).toBe(millis);
    }
  });
});

describe('Note value semantics', () => {
  it('compares documents by identity', () => {
    const json = { ...minimal, content: [{ insert: 'same\n' }] };
    // Each read builds its own document object, so two notes from the same JSON are not equal. A
    // copy without changes shares the document and therefore is.
    expect(Note.fromJson(json).equals(Note.fromJson(json))).toBe(false);
    const note = Note.fromJson(json);
    expect(note.copyWith({}).equals(note)).toBe(true);
    expect(note.copyWith({}).content).toBe(note.content);
    expect(note.copyWith({ content: new Delta().insert('same\n') }).equals(note)).toBe(false);
  });

  it('copy-with replaces the named fields and keeps id and dates', () => {
    const note = Note.fromJson(minimal);
    // `folderId: undefined` stands for no change, so the copy keeps the folder id of the source.
    const copy = note.copyWith({ title: 'T', tagIds: ['a'], isInTrash: true, folderId: undefined });
    expect(copy).toMatchObject({
      id: 'n1',
      title: 'T',
      tagIds: ['a'],
      isInTrash: true,
      folderId: '',
    });
    expect(copy.creationDate.getTime()).toBe(1700000000000);
    expect(note.title).toBe('');
  });

  it('does not let a caller change its lists behind its back', () => {
    const tags = ['a'];
    const note = Note.basic().copyWith({ tagIds: tags });
    // Pushing to the caller's array after the copy shows that the note took its own list. The cast
    // further down only gets past the readonly type; the TypeError comes from the list being
    // frozen at run time.
    tags.push('b');
    expect(note.tagIds).toEqual(['a']);
    expect(() => (note.tagIds as string[]).push('c')).toThrow(TypeError);
  });

  it('builds a basic note from one reading of the clock', () => {
    const now = new Date(1700000000000);
    const note = Note.basic(now);
    // The 1 that opens the third group is the version digit of a time-based UUID. Two notes made
    // from the same `now` must still get different ids, as the last line of this test checks.
    expect(note.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(note.toJson()).toMatchObject({
      creationDate: 1700000000000,
      modificationDate: 1700000000000,
      content: [{ insert: '\n' }],
      isSynchronized: true,
      inTrash: false,
    });
    expect(Note.basic(now).id).not.toBe(note.id);
  });

  it('names the record and its first field in its text form', () => {
    expect(String(Note.fromJson(minimal))).toMatch(/^Note\(id: n1, creationDate: /);
  });
});
