/*
 * Checks the functions that treat a note's content as a value: stripping symbols, comparing
 * documents, recording states for the history, removing images and finding where two documents
 * differ. Documents are Quill deltas, lists of insert operations in which text counts by its
 * length and an embed counts as one. Recording ties several of these rules together: an equal
 * document gives nothing to record, and a changed one reuses the unchanged operations of the state
 * before it.
 */
import Delta from 'quill-delta';
import type { Op } from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { changePlace, recordedDocument, sameOps, withoutImage } from '../documentValues';
import { sharedCopyName } from '../editorQueries';
import { SYMBOL_PATTERN_SOURCE, stripSymbolsFromDocument, stripSymbolsFromText } from '../symbols';

const doc = (...ops: Op[]) => new Delta(ops);

describe('symbol stripping', () => {
  // Without the u flag a pictograph is matched as two code units, a high surrogate and the unit
  // after it, which is why the pattern spells out d83c, d83d and d83e.
  it('keeps the pattern exactly, 99 code units, read without the u flag', () => {
    expect(SYMBOL_PATTERN_SOURCE).toBe(
      '(\\u00a9|\\u00ae|[\\u2000-\\u3300]|\\ud83c[\\ud000-\\udfff]|\\ud83d[\\ud000-\\udfff]|\\ud83e[\\ud000-\\udfff]|π)',
    );
    expect(SYMBOL_PATTERN_SOURCE.length).toBe(99);
  });

  // The symbols go and the spaces around them stay: in the first row the dash, the face and the
  // euro sign leave three spaces before the 5. The range from U+2000 to U+3300 also covers
  // katakana, so that row becomes empty. U+1FC00 begins with the unit d83f, which the pattern does
  // not list.
  it.each([
    ['Café ’quoted’ — 😀 €5 π ©', 'Café quoted   5  '],
    ['a – b … c ® ™ → ☺', 'a  b  c    '],
    ['カタカナ。', ''],
    ['🃏 🧠 🪐', '  '],
    ['plain ASCII, accents é à ü and ¢ £ ¥ stay', 'plain ASCII, accents é à ü and ¢ £ ¥ stay'],
    // U+3301 is past the range, U+1FC00 past the pictographs
    ['\u3301 \u{1fc00}', '\u3301 \u{1fc00}'],
  ])('%j becomes %j', (text, stripped) => {
    expect(stripSymbolsFromText(text)).toBe(stripped);
  });

  it('strips text runs, keeps their attributes, drops runs of symbols only, keeps embeds', () => {
    // The second run is empty once stripped, so its operation disappears and four operations
    // become three. The image is an object rather than text and passes through with its width.
    const stripped = stripSymbolsFromDocument(
      doc(
        { insert: 'Café ’quoted’ — 😀 €5 π ©', attributes: { bold: true } },
        { insert: '😀—', attributes: { italic: true } },
        { insert: { image: 'u/a.png' }, attributes: { width: '10' } },
        { insert: '\n', attributes: { list: 'bullet' } },
      ),
    );
    expect(stripped.ops).toEqual([
      { insert: 'Café quoted   5  ', attributes: { bold: true } },
      { insert: { image: 'u/a.png' }, attributes: { width: '10' } },
      { insert: '\n', attributes: { list: 'bullet' } },
    ]);
  });
});

describe('document values', () => {
  // Each row gives a name, two operation lists and whether they count as the same. Attributes are
  // compared by content, so their order does not matter and an empty map equals none.
  it.each<[string, Op[], Op[], boolean]>([
    ['the same text', [{ insert: 'a\n' }], [{ insert: 'a\n' }], true],
    ['another text', [{ insert: 'a\n' }], [{ insert: 'b\n' }], false],
    [
      'the same attributes in another order',
      [{ insert: 'a', attributes: { bold: true, italic: true } }],
      [{ insert: 'a', attributes: { italic: true, bold: true } }],
      true,
    ],
    ['an attribute more', [{ insert: 'a' }], [{ insert: 'a', attributes: { bold: true } }], false],
    ['an empty attribute map and none', [{ insert: 'a', attributes: {} }], [{ insert: 'a' }], true],
    ['another image', [{ insert: { image: 'a' } }], [{ insert: { image: 'b' } }], false],
    ['one operation more', [{ insert: 'a' }], [{ insert: 'a' }, { insert: '\n' }], false],
  ])('%s', (_case, a, b, same) => {
    expect(sameOps(doc(...a), doc(...b))).toBe(same);
  });

  it('records nothing for the same operations, and shares the unchanged ends', () => {
    const first = recordedDocument(
      doc({ insert: 'a\n' }, { insert: 'b', attributes: { bold: true } }, { insert: 'c\n' }),
      doc({ insert: '\n' }),
    );
    // Recording returns undefined when nothing changed; the throw also narrows the type for the
    // lines below.
    if (first === undefined) throw new Error('a change was not recorded');
    // The clone has equal operations but new objects, so this passes only if contents are
    // compared, not references.
    expect(recordedDocument(doc(...structuredClone(first.ops)), first)).toBeUndefined();
    const edited = recordedDocument(
      doc({ insert: 'a\n' }, { insert: 'bX', attributes: { bold: true } }, { insert: 'c\n' }),
      first,
    );
    // The edited document was built from new literals, so an identical object here proves that the
    // operation was taken from the earlier state instead of being copied.
    expect(edited?.ops[0]).toBe(first.ops[0]);
    expect(edited?.ops[2]).toBe(first.ops[2]);
    expect(edited?.ops[1]).toEqual({ insert: 'bX', attributes: { bold: true } });
    expect(edited?.ops.every((op) => Object.isFrozen(op))).toBe(true);
  });

  it('keeps recorded states apart from later changes of the editor document', () => {
    const editorOps: Op[] = [{ insert: 'a', attributes: { bold: true } }, { insert: '\n' }];
    const recorded = recordedDocument(doc(...editorOps), doc({ insert: '\n' }));
    // A delta keeps the operation objects it is given, so this changes the editor's document after
    // it was recorded. The recorded state must own a copy of the nested attributes too, or an old
    // history entry would turn from bold to plain.
    (editorOps[0]?.attributes as Record<string, unknown>).bold = false;
    expect(recorded?.ops[0]).toEqual({ insert: 'a', attributes: { bold: true } });
  });

  it('removes every embed of an image and nothing else', () => {
    const content = doc(
      { insert: { image: 'u/a.png' } },
      { insert: 'x\n' },
      { insert: { image: 'u/b.png' } },
      { insert: { image: 'u/a.png' } },
      { insert: '\n' },
    );
    expect(withoutImage(content, 'u/a.png').ops).toEqual([
      { insert: 'x\n' },
      { insert: { image: 'u/b.png' } },
      { insert: '\n' },
    ]);
  });

  // The extension is kept and the rest of the name replaced by the counter; a name without an
  // extension still gets the dot, as in "image3.".
  it.each([
    [1, 'u/0d6f.jpg', 'image1.jpg'],
    [2, 'u/0d6f.tar', 'image2.tar'],
    [3, 'u/0d6f', 'image3.'],
  ])('names the shared copy %i of %s %s', (counter, name, copy) => {
    expect(sharedCopyName(counter, name)).toBe(copy);
  });
});

describe('the place of a change between two documents', () => {
  const doc = (...ops: Op[]) => new Delta(ops);
  // The place is the end of the last change, counted in the second document. Typing c into "ab"
  // gives 3, just after it; removing it gives 2, where it stood. A picture has length one, so
  // putting it back at 1 gives 2. From "ab cd" to "b c" both a and d go, and the later removal
  // lies at 3.
  it.each([
    ['same documents', doc({ insert: 'abc\n' }), doc({ insert: 'abc\n' }), 0],
    ['a letter typed at the end', doc({ insert: 'ab\n' }), doc({ insert: 'abc\n' }), 3],
    ['a letter removed at the end', doc({ insert: 'abc\n' }), doc({ insert: 'ab\n' }), 2],
    ['a word put back in the middle', doc({ insert: 'a c\n' }), doc({ insert: 'a bc\n' }), 3],
    [
      'a style taken off',
      doc({ insert: 'a' }, { insert: 'bc', attributes: { bold: true } }, { insert: '\n' }),
      doc({ insert: 'abc\n' }),
      3,
    ],
    [
      'a picture put back',
      doc({ insert: 'a\n' }),
      doc({ insert: 'a' }, { insert: { image: 'p' } }, { insert: '\n' }),
      2,
    ],
    ['two places: the later one', doc({ insert: 'ab cd\n' }), doc({ insert: 'b c\n' }), 3],
  ])('%s', (_name, from, to, place) => {
    expect(changePlace(from, to)).toBe(place);
  });
});
