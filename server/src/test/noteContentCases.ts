/**
 * Note contents, each with whether a reader takes it: the server's body check and the client's
 * record reader both run this one table, so that nothing the server stores is refused by a
 * device downloading it. A refused content names the field the server's answer points at.
 */
export interface NoteContentCase {
  readonly name: string;
  /** The "content" value of the note, as JSON. */
  readonly content: unknown;
  /** The field a refusal names, below "notes[0]."; undefined when the content is taken. */
  readonly refused?: string;
}

export const NOTE_CONTENT_CASES: readonly NoteContentCase[] = [
  { name: 'absent', content: undefined },
  { name: 'null', content: null },
  { name: 'an empty list', content: [] },
  { name: 'a line of text', content: [{ insert: 'hello\n' }] },
  {
    name: 'text with attributes, and null attributes',
    content: [
      { insert: 'bold', attributes: { bold: true } },
      { insert: '\n', attributes: null },
    ],
  },
  { name: 'an image embed', content: [{ insert: { image: 'amelie/a.png' } }, { insert: '\n' }] },
  { name: 'a text', content: 'hello', refused: 'content' },
  { name: 'an object', content: { insert: 'x' }, refused: 'content' },
  { name: 'an operation that is a text', content: ['x'], refused: 'content[0]' },
  { name: 'an operation that is null', content: [null], refused: 'content[0]' },
  {
    name: 'an empty embed',
    content: [{ insert: {} }, { insert: '\n' }],
    refused: 'content[0].insert',
  },
  { name: 'an embed that is a list', content: [{ insert: ['x'] }], refused: 'content[0].insert' },
  { name: 'a numeric insert', content: [{ insert: 5 }], refused: 'content[0].insert' },
  {
    name: 'an operation without insert',
    content: [{ attributes: {} }],
    refused: 'content[0].insert',
  },
  { name: 'a retain', content: [{ retain: 3 }], refused: 'content[0].retain' },
  {
    name: 'an insert carrying a retain',
    content: [{ insert: 'x\n', retain: 1 }],
    refused: 'content[0].retain',
  },
  {
    name: 'an insert carrying a delete',
    content: [{ insert: 'x\n' }, { insert: 'y\n', delete: 1 }],
    refused: 'content[1].delete',
  },
  {
    name: 'attributes that are a list',
    content: [{ insert: 'x\n', attributes: ['bold'] }],
    refused: 'content[0].attributes',
  },
];
