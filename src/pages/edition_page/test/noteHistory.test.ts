/*
 * Checks that the undo history can store notes as small content steps and still give back each
 * recorded state. The first group composes a step's forward and backward deltas with the text on
 * either side of an edit. The second builds a NoteHistory from random edits and compares it with a
 * plain array of the same notes, then checks that recording after an undo cuts off the later
 * states. The history calls return the history to go on with, so the tests reassign it after each
 * one.
 */
import * as fc from 'fast-check';
import Delta from 'quill-delta';
import type { Op } from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { Note } from '../../../core/data/entities/Note';
import { sameNote } from '../editorQueries';
import { contentStep, NoteHistory } from '../noteHistory';

const note = (ops: Op[]) => Note.basic().copyWith({ content: new Delta(ops) });
const plain = 'line of a plain note\n'.repeat(50);

describe('content steps', () => {
  it.each<[string, Op[], Op[]]>([
    ['a character typed in one long text', [{ insert: plain }], [{ insert: `a${plain}` }]],
    ['characters deleted inside it', [{ insert: plain }], [{ insert: plain.slice(30) }]],
    [
      'a word made bold',
      [{ insert: 'one two\n' }],
      [{ insert: 'one ' }, { insert: 'two', attributes: { bold: true } }, { insert: '\n' }],
    ],
    [
      'a picture put in',
      [{ insert: 'a\n' }],
      [{ insert: 'a' }, { insert: { image: 'u/x' } }, { insert: '\n' }],
    ],
    [
      'a line made a list item',
      [{ insert: 'a\nb\n' }],
      [{ insert: 'a\nb' }, { insert: '\n', attributes: { list: 'bullet' } }],
    ],
    ['a repeated letter doubled', [{ insert: 'aaaa\n' }], [{ insert: 'aaaaa\n' }]],
  ])('%s goes both ways', (_, before, after) => {
    const step = contentStep(new Delta(before), new Delta(after));
    // A missing step falls back to an empty delta, which changes nothing. As before and after
    // differ in each row, such a step fails the comparison instead of slipping through.
    expect(new Delta(before).compose(step?.forward ?? new Delta()).ops).toEqual(after);
    expect(new Delta(after).compose(step?.backward ?? new Delta()).ops).toEqual(before);
  });

  it('holds the typed character only, not the text around it', () => {
    const step = contentStep(
      new Delta([{ insert: plain }]),
      new Delta([{ insert: `${plain.slice(0, 500)}x${plain.slice(500)}` }]),
    );
    // The retain skips the 500 unchanged characters, and the unchanged tail needs no operation.
    // Going back, the same retain is followed by deleting the one typed character.
    expect(step?.forward.ops).toEqual([{ retain: 500 }, { insert: 'x' }]);
    expect(step?.backward.ops).toEqual([{ retain: 500 }, { delete: 1 }]);
  });
});

/** An edit of a document as the editor makes them: a few characters typed, deleted or styled. */
const edit = fc.record({
  at: fc.nat(),
  removed: fc.nat({ max: 5 }),
  text: fc.string({ maxLength: 3, unit: fc.constantFrom('a', 'b', '\n', ' ') }),
  bold: fc.boolean(),
  favorite: fc.boolean(),
});

describe('the history of states', () => {
  it('gives back every recorded state, from wherever it stands', async () => {
    await fc.assert(
      fc.property(
        fc.array(edit, { minLength: 1, maxLength: 12 }),
        fc.array(fc.nat(), { maxLength: 6 }),
        (edits, moves) => {
          const first = note([{ insert: 'one two three\n' }]);
          const recorded = [first];
          let history = NoteHistory.of(first);
          for (const e of edits) {
            const last = recorded.at(-1) as Note;
            // The last newline is left out of the editable length, so no edit deletes it or types
            // after it. For 'one two three\n' this gives 14 - 1 = 13.
            const length = new Delta(last.content.ops).length() - 1;
            // Folds any natural number into 0 to length, where length itself means typing just
            // before the final newline: with length 13, a drawn 30 becomes 30 % 14 = 2.
            const at = e.at % (length + 1);
            const change = new Delta()
              .retain(at)
              .delete(Math.min(e.removed, length - at))
              .insert(e.text, e.bold ? { bold: true } : undefined);
            const next = last.copyWith({
              content: new Delta(last.content.ops).compose(change),
              isFavorite: e.favorite,
            });
            // The index is that of the state the edit was made on. It must be taken before the
            // push, which makes the array one longer.
            history = history.recorded(recorded.length - 1, next);
            recorded.push(next);
          }
          // The newest and the first state come back as the very objects recorded. After moves,
          // only equality by sameNote is asked for.
          expect(history.at(recorded.length - 1)).toBe(recorded.at(-1));
          expect(history.at(0)).toBe(first);
          for (const move of moves) {
            history = history.moveTo(move % recorded.length);
            recorded.forEach((state, i) => expect(sameNote(history.at(i), state)).toBe(true));
          }
        },
      ),
    );
  });

  it('drops the states after the one a new state follows', () => {
    const states = ['a\n', 'ab\n', 'abc\n'].map((t) => note([{ insert: t }]));
    let history = NoteHistory.of(states[0] as Note);
    history = history.recorded(0, states[1] as Note).recorded(1, states[2] as Note);
    const branch = note([{ insert: 'aX\n' }]);
    // Standing on 'ab', the new state takes index 2 and replaces 'abc', while the two states
    // before it stay.
    history = history.moveTo(1).recorded(1, branch);
    expect([...history].map((n) => n.content.ops)).toEqual([
      [{ insert: 'a\n' }],
      [{ insert: 'ab\n' }],
      [{ insert: 'aX\n' }],
    ]);
  });
});
