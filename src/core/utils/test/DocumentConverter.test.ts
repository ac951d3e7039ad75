/*
 * Pins how a Quill document is cut into blocks, comparing exact operation lists for each input. A
 * blank line within one operation cuts, an image starts a block and normally gets a line break of
 * its own, and a block without a final line break receives one. `split` wraps the raw operations
 * in a Delta, runs the splitter and unwraps the blocks, so the tables hold plain data. The first
 * table covers cuts, images and lists; the second covers text and blanks around an image or at the
 * end. A last test checks that the input survives.
 */
import Delta from 'quill-delta';
import type { Op } from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { DocumentConverter } from '../DocumentConverter';

const img = (name: string): Op => ({ insert: { image: name } });
const bold = (text: string): Op => ({ insert: text, attributes: { bold: true } });
/**
 * Quill keeps a line's list format on its line break, so an item is its text followed by this
 * operation; losing the break would lose the bullet.
 */
const item = (kind = 'bullet'): Op => ({ insert: '\n', attributes: { list: kind } });

/**
 * The Delta constructor takes the operations as they are, without merging neighbours, so the tests
 * control where one operation ends and the next begins.
 */
const split = (ops: Op[]) => DocumentConverter.splitDocument(new Delta(ops)).map((b) => b.ops);

describe('the block splitter', () => {
  // A blank line cuts only when its '\n\n' lies inside one operation: 'one\n\ntwo\n' gives 'one\n'
  // and 'two\n', while a bold 'one\n' followed by '\ntwo\n' stays whole. The break that ends an
  // image block is added, not taken from the text behind it, so '\nafter\n' arrives unchanged.
  it.each<[string, Op[], Op[][]]>([
    ['an empty note gives one empty document', [{ insert: '\n' }], [[{ insert: '\n' }]]],
    ['a document without operations gives one empty document', [], [[{ insert: '\n' }]]],
    [
      'a blank line inside one operation cuts two blocks',
      [{ insert: 'one\n\ntwo\n' }],
      [[{ insert: 'one\n' }], [{ insert: 'two\n' }]],
    ],
    [
      'several blank lines in a row give no extra blocks',
      [{ insert: 'one\n\n\n\n\n\ntwo\n' }],
      [[{ insert: 'one\n' }], [{ insert: 'two\n' }]],
    ],
    [
      'a blank line inside the operation after a bold run cuts there',
      [bold('one'), { insert: '\n\ntwo\n' }],
      [[bold('one'), { insert: '\n' }], [{ insert: 'two\n' }]],
    ],
    [
      'a blank line that falls between a bold line and the next does not cut',
      [bold('one\n'), { insert: '\ntwo\n' }],
      [[bold('one\n'), { insert: '\ntwo\n' }]],
    ],
    [
      'a paragraph, an image and a paragraph give three blocks',
      [{ insert: 'before\n' }, img('u/a.png'), { insert: '\nafter\n' }],
      [[{ insert: 'before\n' }], [img('u/a.png'), { insert: '\n' }], [{ insert: '\nafter\n' }]],
    ],
    [
      'an image followed by a blank line makes its own block and cuts the text',
      [img('u/a.png'), { insert: '\n\nafter\n' }],
      [[img('u/a.png'), { insert: '\n' }], [{ insert: 'after\n' }]],
    ],
    [
      'a list, an empty line and a paragraph give a list block and a paragraph block',
      [{ insert: 'a' }, item(), { insert: 'b' }, item(), { insert: '\npara\n' }],
      [[{ insert: 'a' }, item(), { insert: 'b' }, item()], [{ insert: '\npara\n' }]],
    ],
    [
      'a paragraph right after a list stays in the list block',
      [{ insert: 'a' }, item('checked'), { insert: 'para\n' }],
      [[{ insert: 'a' }, item('checked'), { insert: 'para\n' }]],
    ],
    [
      'a second image right after the first ends up an image block of its own',
      [img('u/a.png'), img('u/b.png')],
      [
        [img('u/a.png'), { insert: '\n' }],
        [img('u/b.png'), { insert: '\n' }],
      ],
    ],
    [
      'an image taken into the buffer with text after it stays with that text',
      [img('u/a.png'), img('u/b.png'), { insert: '\ntext\n' }],
      [
        [img('u/a.png'), { insert: '\n' }],
        [img('u/b.png'), { insert: '\ntext\n' }],
      ],
    ],
    [
      'embeds other than images are dropped',
      [{ insert: 'a\n' }, { insert: { video: 'v' } }, { insert: 'b\n' }],
      [[{ insert: 'a\n' }, { insert: 'b\n' }]],
    ],
    [
      'the pieces of a cut keep the attributes of the cut operation',
      [bold('one\n\ntwo\n\nthree\n')],
      [[bold('one\n')], [bold('two\n')], [bold('three\n')]],
    ],
  ])('%s', (_case, ops, blocks) => {
    // Equality covers operation boundaries too: the 'a\n' and 'b\n' around a dropped video must
    // stay two operations, not become 'a\nb\n'.
    expect(split(ops)).toEqual(blocks);
  });

  // Text before an image is closed with a separate, unformatted '\n': 'Hello ' keeps its space and
  // gains the break. Blanks after the last line break are trimmed instead, so 'Para\n ' becomes
  // 'Para\n', and a piece holding nothing but blanks gives no block.
  it.each<[string, Op[], Op[][]]>([
    [
      'text right before an image keeps a block, with a line break added',
      [{ insert: 'Hello ' }, img('u/a.png'), { insert: '\n' }],
      [
        [{ insert: 'Hello ' }, { insert: '\n' }],
        [img('u/a.png'), { insert: '\n' }],
      ],
    ],
    [
      'the lines before that text stay with it',
      [{ insert: 'first\nHello ' }, bold('world'), img('u/a.png'), { insert: '\n' }],
      [
        [{ insert: 'first\nHello ' }, bold('world'), { insert: '\n' }],
        [img('u/a.png'), { insert: '\n' }],
      ],
    ],
    [
      'a blank line before an image adds no empty block',
      [{ insert: 'para\n\n' }, img('u/a.png'), { insert: '\n' }],
      [[{ insert: 'para\n' }], [img('u/a.png'), { insert: '\n' }]],
    ],
    [
      'a blank after the last line break before an image keeps the line',
      [{ insert: 'Para\n ' }, img('u/a.png'), { insert: '\n' }],
      [[{ insert: 'Para\n' }], [img('u/a.png'), { insert: '\n' }]],
    ],
    [
      'spaces and tabs after the last line break before an image keep the line',
      [{ insert: 'one\ntwo\n \t ' }, img('u/a.png'), { insert: '\n' }],
      [[{ insert: 'one\ntwo\n' }], [img('u/a.png'), { insert: '\n' }]],
    ],
    [
      'blanks in an operation of their own before an image keep the styled line',
      [bold('Para\n'), { insert: '  ' }, img('u/a.png'), { insert: '\n' }],
      [[bold('Para\n')], [img('u/a.png'), { insert: '\n' }]],
    ],
    [
      'a list line followed by blanks before an image keeps the list',
      [{ insert: 'a' }, item(), { insert: '\t' }, img('u/a.png'), { insert: '\n' }],
      [
        [{ insert: 'a' }, item()],
        [img('u/a.png'), { insert: '\n' }],
      ],
    ],
    [
      'blanks between two pictures make no block',
      [img('u/a.png'), { insert: '\nPara\n ' }, img('u/b.png'), { insert: '\n' }],
      [
        [img('u/a.png'), { insert: '\n' }],
        [{ insert: '\nPara\n' }],
        [img('u/b.png'), { insert: '\n' }],
      ],
    ],
    [
      'only blanks before an image make no block',
      [{ insert: ' \t' }, img('u/a.png'), { insert: '\n' }],
      [[img('u/a.png'), { insert: '\n' }]],
    ],
    [
      'a blank line after the last picture makes no block',
      [{ insert: 'Para\n' }, img('u/a.png'), { insert: '\n \n' }],
      [[{ insert: 'Para\n' }], [img('u/a.png'), { insert: '\n' }]],
    ],
    [
      'a document without its last line break keeps its last words',
      [{ insert: 'First\nLast words' }, { insert: { video: 'v' } }],
      [[{ insert: 'First\nLast words' }, { insert: '\n' }]],
    ],
    [
      'an image with nothing after it is still a block',
      [{ insert: 'para\n' }, img('u/a.png')],
      [[{ insert: 'para\n' }], [img('u/a.png'), { insert: '\n' }]],
    ],
  ])('%s', (_case, ops, blocks) => {
    expect(split(ops)).toEqual(blocks);
  });

  it('leaves the content unchanged', () => {
    const ops: Op[] = [{ insert: 'one\n\ntwo' }, img('u/a.png'), { insert: '\n' }];
    // The Delta shares this array and its objects, so a copy taken beforehand is needed to notice
    // a change made in place. The input runs through a cut, an added line break and an image
    // block.
    const before = structuredClone(ops);
    split(ops);
    expect(ops).toEqual(before);
  });
});
