/*
 * Fixes the plain text that a note's document is rendered to, and the list of its image names.
 * Documents are written as editor operations, turned into a note by the `note` helper and compared
 * with an exact string, spaces and line feeds included. The tables cover paragraphs, list markers,
 * styled runs and embeds, above all the cases where one insert holds both a finished text line and
 * the start of a list item. The last group checks that `images` and the image numbers in the text
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { Note } from '../Note';
import type { DocumentOpJson } from '../NoteDocument';
import { documentFromJson } from '../NoteDocument';

const note = (ops: DocumentOpJson[]) => Note.basic().copyWith({ content: documentFromJson(ops) });
/**
 * The list kind sits on the line feed that ends the item, not on the item's text. A list item is
 * therefore a text operation followed by one of these.
 */
const item = (kind: string): DocumentOpJson => ({ insert: '\n', attributes: { list: kind } });
const bold = (text: string): DocumentOpJson => ({ insert: text, attributes: { bold: true } });

describe('Note.plainDocument', () => {
  // Text lines keep their own line feeds, and one more is added at the end: `Hello\n` gives
  // `Hello\n\n`. A list item ends in two line feeds by itself, and nothing is added after it when
  // it comes last. Numbering runs on over neighbouring items and starts again after a text line: A
  // and B get 1 and 2, then after `Text` the item C gets 1, with or without a blank line between.
  it.each<[string, DocumentOpJson[], string]>([
    ['the empty document', [{ insert: '\n' }], '\n\n'],
    ['one paragraph', [{ insert: 'Hello\n' }], 'Hello\n\n'],
    ['two paragraphs apart', [{ insert: 'One\n\nTwo\n' }], 'One\n\nTwo\n\n'],
    ['three line feeds', [{ insert: 'One\n\n\nTwo\n' }], 'One\n\n\nTwo\n\n'],
    [
      'a checked and an unchecked item',
      [{ insert: 'A' }, item('checked'), { insert: 'B' }, item('unchecked')],
      '\u2611  A\n\n\u2B1C  B\n\n',
    ],
    [
      'two numbered items',
      [{ insert: 'A' }, item('ordered'), { insert: 'B' }, item('ordered')],
      ' 1.   A\n\n 2.   B\n\n',
    ],
    ['a bulleted item', [{ insert: 'A' }, item('bullet')], ' \u2022    A\n\n'],
    ['an unknown list kind as a bullet', [{ insert: 'A' }, item('dashed')], ' \u2022    A\n\n'],
    [
      'a numbered list after a blank line starts again at 1',
      [
        { insert: 'A' },
        item('ordered'),
        { insert: 'B' },
        item('ordered'),
        { insert: 'Text\n\nC' },
        item('ordered'),
      ],
      ' 1.   A\n\n 2.   B\n\nText\n\n 1.   C\n\n',
    ],
    [
      'a numbered list right after a text line starts again at 1',
      [
        { insert: 'A' },
        item('ordered'),
        { insert: 'B' },
        item('ordered'),
        { insert: 'Text\nC' },
        item('ordered'),
      ],
      ' 1.   A\n\n 2.   B\n\nText\n 1.   C\n\n',
    ],
    [
      'a paragraph sharing an operation with an item',
      [{ insert: 'Para\nItem' }, item('ordered')],
      'Para\n 1.   Item\n\n',
    ],
    [
      'a line with a bold second word',
      [{ insert: 'Hello ' }, bold('world'), { insert: '\n' }],
      'Hello world\n\n',
    ],
    [
      'a blank line before a styled line',
      [{ insert: 'End\n\n' }, bold('next'), { insert: '\n' }],
      'End\n\nnext\n\n',
    ],
    [
      'images, numbered in order',
      [
        { insert: 'a\n' },
        { insert: { image: 'x.png' } },
        { insert: { image: 'y.png' } },
        { insert: '\n' },
      ],
      'a\n[image 1][image 2]\n\n',
    ],
    [
      'an image inside a list item',
      [{ insert: { image: 'x.png' } }, item('bullet')],
      ' \u2022    [image 1]\n\n',
    ],
    ['an empty first list item', [item('checked'), { insert: 'after\n' }], '\u2611  \n\nafter\n\n'],
    [
      'an empty first numbered item',
      [item('ordered'), { insert: 'x' }, item('ordered')],
      ' 1.   \n\n 2.   x\n\n',
    ],
  ])('renders %s', (_name, ops, expected) => {
    // Exact equality matters here because the markers differ in their spacing: a number is
    // followed by three spaces, a bullet by four and a check box by two.
    expect(note(ops).plainDocument).toBe(expected);
  });

  const italic = (text: string): DocumentOpJson => ({ insert: text, attributes: { italic: true } });
  const underline = (text: string): DocumentOpJson => ({
    insert: text,
    attributes: { underline: true },
  });

  // An insert may span lines, so it has to be cut at its line feeds before a marker is placed. In
  // `Head:\nA` followed by a checked line feed, only `A` belongs to the item, and `Head:` stays a
  // plain line. Styled runs work the other way round: `buy `, `milk` and ` now` are three
  // operations but one item, so the marker appears once, before the first of them.
  it.each<[string, DocumentOpJson[], string]>([
    [
      'styled runs of one line before a check item',
      [bold('B'), italic('I'), underline('U'), { insert: ' plain\ncheck item' }, item('checked')],
      'BIU plain\n\u2611  check item\n\n',
    ],
    [
      'a styled run without its line feed continued by plain text',
      [{ insert: 'one ' }, bold('two'), { insert: ' three\nfour\n' }],
      'one two three\nfour\n\n',
    ],
    [
      'a text line sharing one insert with a checked item',
      [{ insert: 'Head:\nA' }, item('checked')],
      'Head:\n\u2611  A\n\n',
    ],
    [
      'a text line sharing one insert with unchecked items, as the demo note holds it',
      [
        { insert: 'Contrôles du matin :\nGarde-corps' },
        item('unchecked'),
        { insert: 'Harnais' },
        item('unchecked'),
      ],
      'Contrôles du matin :\n\u2B1C  Garde-corps\n\n\u2B1C  Harnais\n\n',
    ],
    [
      'a text line sharing one insert with a bullet item',
      [{ insert: 'Head:\nA' }, item('bullet')],
      'Head:\n \u2022    A\n\n',
    ],
    [
      'two text lines sharing one insert with numbered items',
      [{ insert: 'one\ntwo\nA' }, item('ordered'), { insert: 'B' }, item('ordered')],
      'one\ntwo\n 1.   A\n\n 2.   B\n\n',
    ],
    [
      'an item whose text is styled in parts',
      [{ insert: 'buy ' }, bold('milk'), { insert: ' now' }, item('unchecked')],
      '\u2B1C  buy milk now\n\n',
    ],
    ['a document without its last line feed', [{ insert: 'a\nlast' }], 'a\nlast\n\n'],
    [
      'an embed other than an image, in its text form',
      [{ insert: 'see ' }, { insert: { video: 'v' } }, { insert: '\n' }],
      'see {"video":"v"}\n\n',
    ],
  ])('renders %s', (_name, ops, expected) => {
    expect(note(ops).plainDocument).toBe(expected);
  });

  it('leaves the list counter alone across images and other list kinds', () => {
    // A takes number 1. The bulleted line, which holds the image and B, neither uses up a number
    // nor resets the count, so C takes number 2. Only a text line in between would start the list
    // again, as the first table shows.
    const ops = [
      { insert: 'A' },
      item('ordered'),
      { insert: { image: 'x' } },
      { insert: 'B' },
      item('bullet'),
      { insert: 'C' },
      item('ordered'),
    ];
    expect(note(ops).plainDocument).toBe(' 1.   A\n\n \u2022    [image 1]B\n\n 2.   C\n\n');
  });
});

describe('Note.images', () => {
  it('lists image names in document order, repeats included, null as ""', () => {
    // Five embeds, of which four are images. The video is left out of the names and gets no
    // number, while the image with a null name keeps its place in both.
    const n = note([
      { insert: { image: 'b.png' } },
      { insert: 'text\n' },
      { insert: { image: 'a.png' } },
      { insert: { image: 'b.png' } },
      { insert: { image: null } },
      { insert: { video: 'v.mp4' } },
      { insert: '\n' },
    ]);
    expect(n.images).toEqual(['b.png', 'a.png', 'b.png', '']);
    // The null image is the fourth, so `[image 4]` must appear. `[image 5]` would mean that the
    // video had been counted too.
    expect(n.plainDocument).toContain('[image 4]');
    expect(n.plainDocument).not.toContain('[image 5]');
  });

  it('is empty without images', () => {
    expect(Note.basic().images).toEqual([]);
  });
});
