/*
 * Checks the pure functions behind selection mode on small documents built from JSON operations:
 * the form a block is shown in, the toggling of blocks, the joined content of a selection and the
 * split into drawable lines. Documents are compared through their JSON form, and blocks by
 * identity where equal text would hide a mix-up.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentOpJson } from '../../../../core/data/entities/NoteDocument';
import { documentFromJson, documentToJson } from '../../../../core/data/entities/NoteDocument';
import { documentLines } from '../blockLines';
import { displayForm, isEmptyBlock, selectionContent, toggleBlock } from '../selectionBlocks';

const doc = (...ops: DocumentOpJson[]) => documentFromJson(ops);
const ops = (document: ReturnType<typeof doc>) => documentToJson(document);

describe('block display form', () => {
  // Each row holds a name, the given operations and the shown ones; only the first two rows lose a
  // break.
  it.each<[string, DocumentOpJson[], DocumentOpJson[]]>([
    ['two line breaks then text lose one', [{ insert: '\n\nHello\n' }], [{ insert: '\nHello\n' }]],
    [
      'the first line break of a styled text goes, its style stays',
      [{ insert: '\nBold', attributes: { bold: true } }, { insert: '\n' }],
      [{ insert: 'Bold', attributes: { bold: true } }, { insert: '\n' }],
    ],
    ['a single line break stays', [{ insert: '\n' }], [{ insert: '\n' }]],
    [
      'a list line stays',
      [{ insert: '\n\n', attributes: { list: 'bullet' } }],
      [{ insert: '\n\n', attributes: { list: 'bullet' } }],
    ],
    ['text without a leading break stays', [{ insert: 'Hi\n' }], [{ insert: 'Hi\n' }]],
    [
      'an image first stays',
      [{ insert: { image: 'u/a.png' } }, { insert: '\n' }],
      [{ insert: { image: 'u/a.png' } }, { insert: '\n' }],
    ],
  ])('%s', (_case, given, shown) => {
    const block = doc(...given);
    expect(ops(displayForm(block))).toEqual(shown);
    // The block itself is never changed.
    expect(ops(block)).toEqual(given);
  });

  it.each<[DocumentOpJson[], boolean]>([
    [[{ insert: '\n' }], true],
    [[{ insert: ' \n' }], false],
    [[{ insert: { image: 'u/a.png' } }, { insert: '\n' }], false],
  ])('%j is empty: %s', (given, empty) => {
    expect(isEmptyBlock(doc(...given))).toBe(empty);
  });
});

describe('block selection', () => {
  // Two blocks with the same text are two blocks.
  const blocks = [doc({ insert: 'A\n' }), doc({ insert: 'Same\n' }), doc({ insert: 'Same\n' })];
  const [a, same1, same2] = blocks as [(typeof blocks)[0], (typeof blocks)[0], (typeof blocks)[0]];

  it('keeps the blocks in note order whatever the order of taps', () => {
    let selected: typeof blocks = [];
    // The selection grows from [same2] to [a, same2] to [a, same1, same2], since toggleBlock
    // filters the blocks by the picked set instead of appending.
    for (const index of [2, 0, 1]) selected = toggleBlock(blocks, selected, index);
    expect(selected).toEqual([a, same1, same2]);
    // toEqual accepts either of the two equal blocks, so identity has to show that same1 stands
    // first.
    expect(selected[1]).toBe(same1);
    expect(ops(selectionContent(selected))).toEqual([{ insert: 'A\nSame\nSame\n' }]);
  });

  it('tells blocks of the same text apart', () => {
    // All three start selected, so the tap on index 1 takes same1 out and must leave its twin.
    const selected = toggleBlock(blocks, [...blocks], 1);
    expect(selected).toHaveLength(2);
    expect(selected[0]).toBe(a);
    expect(selected[1]).toBe(same2);
    expect(toggleBlock(blocks, selected, 2)).toEqual([a]);
    expect(toggleBlock(blocks, [a], 0)).toEqual([]);
  });

  it('gives an empty document when nothing is selected', () => {
    // No blocks give no operations, yet the resulting document still reads as one line break.
    expect(ops(selectionContent([]))).toEqual([{ insert: '\n' }]);
  });
});

describe('read-only lines of a block', () => {
  // The break in '\none' closes the plain line before 'one' begins. The ordered count goes 1, 2,
  // then back to 1 because the checked line resets it. The video adds no run, so 'tail' stands
  // alone on its line.
  it('draws text runs, list marks with their numbers and images', () => {
    const lines = documentLines(
      doc(
        { insert: 'Plain ' },
        { insert: 'bold', attributes: { bold: true, italic: true } },
        { insert: '\none' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'two' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: 'done' },
        { insert: '\n', attributes: { list: 'checked' } },
        { insert: 'again' },
        { insert: '\n', attributes: { list: 'ordered' } },
        { insert: { image: 'u/a.png' } },
        { insert: '\n' },
        { insert: { video: 'x' } },
        { insert: 'tail' },
      ),
    );
    // Lines become compact tuples: a star marks bold, a slash italic, and '' or 0 stands for a
    // missing list or number.
    expect(
      lines.map((line) => [
        line.list ?? '',
        line.number ?? 0,
        line.runs.map((run) =>
          run.kind === 'image'
            ? `[${run.name}]`
            : `${run.text}${run.bold ? '*' : ''}${run.italic ? '/' : ''}`,
        ),
      ]),
    ).toEqual([
      ['', 0, ['Plain ', 'bold*/']],
      ['ordered', 1, ['one']],
      ['ordered', 2, ['two']],
      ['checked', 0, ['done']],
      ['ordered', 1, ['again']],
      ['', 0, ['[u/a.png]']],
      ['', 0, ['tail']],
    ]);
  });

  it('keeps empty lines, which hold the vertical space', () => {
    // The split gives 'a', '', 'b' and a last ''; three breaks close three lines, and the empty
    // piece after the last break adds none.
    expect(documentLines(doc({ insert: 'a\n\nb\n' })).map((l) => l.runs.length)).toEqual([1, 0, 1]);
  });
});
