/*
 * Checks the small calculations behind the editor views with tables of inputs, then plays a
 * picture's insertion against text changes that arrive while the picture is awaited. The second
 * part composes those changes onto a document, lets the pending insertion follow the same ones in
 * the same order, and compares the resulting operations.
 */
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { compressedName, compressedType, compressionScale } from '../images/compressImage';
import { headerDate, imageFrame, repeatWait } from '../editorViewRules';
import { PendingInsertion } from '../images/imageInsertion';

describe('the rules of the editor views', () => {
  // The wait is 120 divided by the step, cut rather than rounded: 120 / 11 is 10.9 and gives 10.
  // It is held at 1, since 120 / 500 would give 0.
  it('waits 120, 60, 40 ... ms between held steps, and 1 ms from step 61', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13].map(repeatWait)).toEqual([
      120, 60, 40, 30, 24, 20, 17, 15, 13, 12, 10, 10, 9,
    ]);
    expect([60, 61, 120, 500].map(repeatWait)).toEqual([2, 1, 1, 1]);
  });

  // A month name of up to five letters stays whole, while a longer one is cut to three, with its
  // case kept.
  it.each([
    ['May', '3 May 2026'],
    ['April', '3 April 2026'],
    ['August', '3 Aug 2026'],
    ['septembre', '3 sep 2026'],
  ])('writes the month %s of a header date as in %s', (month, text) => {
    // Months count from 0 in a Date, so 4 is May; the name written comes from the second argument
    // alone.
    expect(headerDate(new Date(2026, 4, 3), month)).toBe(text);
  });

  // The width stops at 500 and the height is half of it. On 1000 px, 500 are left over and the
  // inset is half of that, 250.
  it.each([
    [400, { width: 400, height: 200, inset: 0 }],
    [500, { width: 500, height: 250, inset: 0 }],
    [1000, { width: 500, height: 250, inset: 250 }],
  ])('frames a picture on a screen %i px wide', (screen, frame) => {
    expect(imageFrame(screen)).toEqual(frame);
  });

  // The stem ends at the first dot and the extension starts at the last one, so ".small" is lost.
  // The extension keeps its case, and a name without one counts as JPEG.
  it.each([
    ['photo.small.png', 'photo_compressed.png', 'image/png'],
    ['IMG_7.JPG', 'IMG_7_compressed.JPG', 'image/jpeg'],
    ['shot.HEIC', 'shot_compressed.HEIC', 'image/heic'],
    ['a.webp', 'a_compressed.webp', 'image/webp'],
    ['scan', 'scan_compressed', 'image/jpeg'],
  ])('compresses %s as %s in %s', (name, compressed, type) => {
    expect([compressedName(name), compressedType(name)]).toEqual([compressed, type]);
  });

  // The shorter side decides, against 1440: 1440 / 3000 is 0.48, while 1440 / 1000 is over 1 and
  // is held at 1.
  it.each([
    [4000, 3000, 0.48],
    [1000, 3000, 1],
    [1440, 2000, 1],
    [2880, 2880, 0.5],
  ])('scales %i x %i by %d, never up', (width, height, scale) => {
    expect(compressionScale(width, height)).toBeCloseTo(scale);
  });
});

describe('a picture on its way into the note', () => {
  const apply = (text: string, ...changes: Delta[]) => {
    let document = new Delta().insert(text);
    for (const change of changes) document = document.compose(change);
    return document.ops;
  };

  it.each<[string, string, number, number, Delta[], unknown[]]>([
    [
      'goes at the caret with two line breaks when nothing changed meanwhile',
      'Hello world\n',
      6,
      0,
      [],
      [{ insert: 'Hello ' }, { insert: { image: 'u/i.png' } }, { insert: '\n\nworld\n' }],
    ],
    [
      'replaces the selection, not the text before the caret',
      'Hello world\n',
      6,
      5,
      [],
      [{ insert: 'Hello ' }, { insert: { image: 'u/i.png' } }, { insert: '\n\n\n' }],
    ],
    [
      'stays before what is typed at the caret meanwhile, and after what is typed earlier',
      'Hello world\n',
      6,
      0,
      [new Delta().retain(6).insert('big '), new Delta().insert('Oh. ')],
      [{ insert: 'Oh. Hello ' }, { insert: { image: 'u/i.png' } }, { insert: '\n\nbig world\n' }],
    ],
    [
      'keeps the text of a selection that was deleted meanwhile out of the way',
      'Hello world\n',
      6,
      5,
      [new Delta().retain(6).delete(5)],
      [{ insert: 'Hello ' }, { insert: { image: 'u/i.png' } }, { insert: '\n\n\n' }],
    ],
  ])('%s', (_case, text, index, length, meanwhile, result) => {
    const insertion = new PendingInsertion(index, length);
    // The last change is built for the document as it stands after these. Typing "Oh. " at the
    // start moves the caret from 6 to 10, and deleting the selection leaves nothing more to
    // delete, so the closing line break survives.
    for (const change of meanwhile) insertion.follow(change);
    expect(apply(text, ...meanwhile, insertion.change('u/i.png'))).toEqual(result);
  });
});
