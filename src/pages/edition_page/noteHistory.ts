import Delta from 'quill-delta';
import type { Op } from 'quill-delta';
import type { Note } from '../../core/data/entities/Note';
import type { NoteDocument } from '../../core/data/entities/NoteDocument';
import { emptyDocument } from '../../core/data/entities/NoteDocument';
import { sameOp } from './documentValues';

/** A content change both ways: from the state before to this one, and back. */
interface ContentStep {
  readonly forward: Delta;
  readonly backward: Delta;
}

/** One state: its note without its content, and how its content differs from the one before. */
interface State {
  readonly shell: Note;
  readonly step?: ContentStep | undefined;
}

const NO_CONTENT = emptyDocument();

function opLength(op: Op): number {
  return typeof op.insert === 'string' ? op.insert.length : 1;
}

function sameAttributes(a: Op, b: Op): boolean {
  return sameOp({ insert: '', attributes: a.attributes }, { insert: '', attributes: b.attributes });
}

/**
 * A text of its own: a slice of a long text would keep the whole of it alive, and the point
 * of a step is to keep only what changed.
 */
function detached(text: string): string {
  return text.length < 16 ? text : (JSON.parse(JSON.stringify(text)) as string);
}

/** Retain `at`, delete `removed` characters, insert the operations. */
function change(at: number, removed: number, inserted: readonly Op[]): Delta {
  const delta = new Delta().retain(at).delete(removed);
  for (const op of inserted) delta.insert(op.insert as string, op.attributes);
  return delta;
}

/**
 * The change from one document to the next, both ways, holding only what differs: the
 * operations both share at the start and at the end are left out, and inside one changed
 * text the characters both share are too. A keystroke in a note of one long text thus costs
 * the typed character, not a copy of the text.
 */
export function contentStep(before: NoteDocument, after: NoteDocument): ContentStep | undefined {
  if (before === after) return undefined;
  const a = before.ops;
  const b = after.ops;
  const shorter = Math.min(a.length, b.length);
  let start = 0;
  let at = 0;
  while (start < shorter && sameOp(a[start] as Op, b[start] as Op))
    at += opLength(a[start++] as Op);
  let end = 0;
  while (
    end < shorter - start &&
    sameOp(a[a.length - 1 - end] as Op, b[b.length - 1 - end] as Op)
  ) {
    end++;
  }
  const removed = a.slice(start, a.length - end);
  const added = b.slice(start, b.length - end);
  const one = removed[0];
  const other = added[0];
  if (
    removed.length === 1 &&
    added.length === 1 &&
    one !== undefined &&
    other !== undefined &&
    typeof one.insert === 'string' &&
    typeof other.insert === 'string' &&
    sameAttributes(one, other)
  ) {
    const x = one.insert;
    const y = other.insert;
    const limit = Math.min(x.length, y.length);
    let p = 0;
    while (p < limit && x.charCodeAt(p) === y.charCodeAt(p)) p++;
    let q = 0;
    while (q < limit - p && x.charCodeAt(x.length - 1 - q) === y.charCodeAt(y.length - 1 - q)) q++;
    const piece = (text: string, from: number, to: number): Op[] =>
      from === to ? [] : [{ insert: detached(text.slice(from, to)), attributes: one.attributes }];
    return {
      forward: change(at + p, x.length - p - q, piece(y, p, y.length - q)),
      backward: change(at + p, y.length - p - q, piece(x, p, x.length - q)),
    };
  }
  const length = (ops: readonly Op[]) => ops.reduce((n, op) => n + opLength(op), 0);
  return {
    forward: change(at, length(removed), added),
    backward: change(at, length(added), removed),
  };
}

/**
 * The states of the undo history. Only the first state (the page's note itself) and the one
 * the history stands on are kept whole; every other is kept as its change from the state
 * before, so states share what did not change whatever the note's shape. A state is made
 * whole again when the history moves to it. Values are never changed: every operation gives
 * a new history.
 */
export class NoteHistory implements Iterable<Note> {
  private constructor(
    private readonly states: readonly State[],
    private readonly cursor: number,
    private readonly whole: Note,
  ) {}

  /** A history of the one note. */
  static of(note: Note): NoteHistory {
    return new NoteHistory([{ shell: note }], 0, note);
  }

  get length(): number {
    return this.states.length;
  }

  /** The state at the index, whole: the very note recorded for the first and the current one. */
  at(index: number): Note {
    if (index === this.cursor) return this.whole;
    const first = this.states[0] as State;
    if (index === 0) return first.shell;
    if (index < 0 || index >= this.states.length) throw new RangeError(`no state ${index}`);
    let content = this.whole.content;
    for (let k = this.cursor; k > index; k--) {
      const step = (this.states[k] as State).step;
      if (step !== undefined) content = new Delta(content.ops).compose(step.backward);
    }
    for (let k = this.cursor + 1; k <= index; k++) {
      const step = (this.states[k] as State).step;
      if (step !== undefined) content = new Delta(content.ops).compose(step.forward);
    }
    return (this.states[index] as State).shell.copyWith({ content });
  }

  /** The same states, standing on the one at the index. */
  moveTo(index: number): NoteHistory {
    return index === this.cursor ? this : new NoteHistory(this.states, index, this.at(index));
  }

  /** The states up to the index, then the note, on which the new history stands. */
  recorded(index: number, note: Note): NoteHistory {
    const before = this.at(index);
    const states = this.states.slice(0, index + 1);
    states.push({
      shell: note.copyWith({ content: NO_CONTENT }),
      step: contentStep(before.content, note.content),
    });
    return new NoteHistory(states, index + 1, note);
  }

  *[Symbol.iterator](): Iterator<Note> {
    for (let i = 0; i < this.states.length; i++) yield this.at(i);
  }
}
