// Note editor benchmark: a 100 KB note of 2,000 lines, formatted (with 20 images) and plain
// (one operation), 1,000 one-character edits through the editor's controller for each, and
// the block splitter on notes with more and more blank lines; every figure as a ratio.
// Run with `npm run bench` (or `npx tsx bench/editor.bench.ts`).
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Delta from 'quill-delta';
import type { Op } from 'quill-delta';
import { NoteRoutePath } from '../src/app/router/model/NoteRoutePath';
import { RouterProvider } from '../src/app/router/state/RouterProvider';
import { createAppStore } from '../src/app/state/cells';
import { Note } from '../src/core/data/entities/Note';
import { UserInfo } from '../src/core/data/entities/UserInfo';
import { NotesProvider } from '../src/core/providers/NotesProvider';
import { UserProvider } from '../src/core/providers/UserProvider';
import { DocumentConverter } from '../src/core/utils/DocumentConverter';
import { sameOps } from '../src/pages/edition_page/documentValues';
import { NoteEditionProvider } from '../src/pages/edition_page/NoteEditionProvider';
import { UndoRedoProvider } from '../src/pages/edition_page/UndoRedoProvider';
import { IMAGES, LINES, bigNoteOps, blankLinedOps, plainNoteOps } from './editorNote';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const EDITS = 1_000;

function noteOf(ops: Op[]): Note {
  return Note.basic(new Date(1_700_000_000_000), () => 'bench-note').copyWith({
    userId: 'amelie',
    title: 'Site report',
    content: new Delta(ops),
  });
}

function perCall(run: () => unknown, times = 2_000): number {
  for (let i = 0; i < 100; i++) run();
  const start = performance.now();
  for (let i = 0; i < times; i++) run();
  return (performance.now() - start) / times;
}

const us = (ms: number) => `${(ms * 1000).toFixed(2)} us`;

/** 1,000 edits of the note in a fresh store: time per edit and the history's heap growth. */
function editRun(ops: Op[]) {
  const note = noteOf(ops);
  const encodedBytes = Buffer.byteLength(JSON.stringify(note.toJson()));
  const length = new Delta(ops).length();
  const store = createAppStore();
  store.reader.write(UserProvider().userInfo, new UserInfo('amelie', '', '', ''));
  store.reader.write(NotesProvider().notes, new Map([[note.id, note]]));
  store.reader.read(RouterProvider().navigationStack).add(new NoteRoutePath({ id: note.id }));
  const controller = store.reader.read(NoteEditionProvider().noteEditionController);
  // What the page follows at every keystroke, so that derived values are computed as there.
  for (const member of [NoteEditionProvider().isModified, UndoRedoProvider().canUndo]) {
    store.subscribe(member, () => {});
  }
  /** The editor's document after typing one character: fresh operation objects, as the editor gives. */
  const typed = (document: Delta, i: number) => {
    const at = (i * 7919) % (length - 1);
    return document.compose(new Delta().retain(at).insert(String.fromCharCode(97 + (i % 26))));
  };
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  // The edits' time in ms; the editor's own documents are gone once it returns.
  const runEdits = () => {
    let editor = new Delta(structuredClone(ops));
    let time = 0;
    for (let i = 0; i < EDITS; i++) {
      editor = typed(editor, i);
      const start = performance.now();
      controller.updateContent(editor);
      time += performance.now() - start;
    }
    return time;
  };
  const updateTime = runEdits();
  gc();
  const heapGrowth = process.memoryUsage().heapUsed - heapBefore;
  const states = store.reader.read(UndoRedoProvider().history).length - 1;
  if (states !== EDITS) throw new Error(`expected ${EDITS} states, got ${states}`);
  // Undo all the way and redo all the way: the states come back as they were recorded.
  const undoRedo = store.reader.read(UndoRedoProvider().undoRedoController);
  const edited = () => store.reader.read(NoteEditionProvider().editedNote);
  const last = edited().content;
  while (undoRedo.undo());
  if (edited() !== note) throw new Error('undo did not come back to the opened note');
  while (undoRedo.redo());
  if (!sameOps(edited().content, last)) {
    throw new Error('redo did not come back to the last state');
  }
  return { note, encodedBytes, perEdit: updateTime / EDITS, heapGrowth, store };
}

const formattedOps = bigNoteOps();
const formatted = editRun(formattedOps);
const plainOps = plainNoteOps();
const plain = editRun(plainOps);
const plainText = (plainOps[0] as { insert: string }).insert;

const fresh = structuredClone(formattedOps);
const literal = perCall(() => new Delta(fresh), 200_000);
const built = perCall(() => {
  const document = new Delta();
  for (const op of fresh) document.insert(op.insert as string, op.attributes);
  return document;
});
// The least any comparison of a one-text note must do: read both texts once, side by side,
// since the editor hands over the whole document without saying where it changed.
const otherText = `${plainText.slice(0, 50_000)}x${plainText.slice(50_000)}`;
const textScan = perCall(() => {
  let same = 0;
  const n = Math.min(plainText.length, otherText.length);
  for (let i = 0; i < n; i++) if (plainText.charCodeAt(i) === otherText.charCodeAt(i)) same++;
  return same;
}, 500);

/** splitDocument of the ops, against one pass reading their kinds and one searching their texts. */
function splitRun(ops: Op[]) {
  const content = new Delta(ops);
  const onePass = perCall(() => {
    let count = 0;
    for (const op of ops) {
      if (typeof op.insert === 'object' || op.attributes?.list !== undefined) count++;
    }
    return count;
  });
  // The least a split must do: look at every operation and search its text for a blank line.
  const textPass = perCall(() => {
    let count = 0;
    for (const op of ops) {
      if (typeof op.insert === 'string') {
        if (op.insert.includes('\n\n')) count++;
      } else if (op.attributes?.list !== undefined) count++;
    }
    return count;
  });
  // With blank lines the texts must be cut too, and every piece made an operation of a block.
  const cutPass = perCall(() => {
    const pieces: Op[][] = [];
    for (const op of ops) {
      if (typeof op.insert !== 'string') continue;
      for (const piece of op.insert.split('\n\n')) pieces.push([{ insert: `${piece}\n` }]);
    }
    return pieces.length;
  });
  let blocks = 0;
  const split = perCall(() => (blocks = DocumentConverter.splitDocument(content).length), 500);
  return { split, onePass, textPass, cutPass, blocks };
}

const ratio = (a: number, b: number, digits = 2) => (a / b).toFixed(digits);
console.log(
  `note: ${formattedOps.length} operations, ${LINES} lines, ${IMAGES} images, ${formatted.encodedBytes} bytes encoded`,
);
console.log(`updateContent per edit (compare + record): ${us(formatted.perEdit)}`);
console.log(
  `  / new Delta(ops) (keeps the array): ${ratio(formatted.perEdit, literal, 0)}x (${us(literal)})`,
);
console.log(
  `  / a document built op by op: ${ratio(formatted.perEdit, built)} (${us(built)})   target <= 3`,
);
console.log(
  `heap growth of ${EDITS} states: ${(formatted.heapGrowth / 1024).toFixed(0)} KB, / ${EDITS} x encoded note: ${ratio(formatted.heapGrowth, EDITS * formatted.encodedBytes, 4)}   target <= 0.05`,
);
console.log(`plain note: 1 operation, ${LINES} lines, ${plain.encodedBytes} bytes encoded`);
console.log(`updateContent per edit (compare + record): ${us(plain.perEdit)}`);
console.log(
  `  / one side-by-side read of the two texts: ${ratio(plain.perEdit, textScan)} (${us(textScan)})   target <= 3`,
);
console.log(
  `heap growth of ${EDITS} states: ${(plain.heapGrowth / 1024).toFixed(0)} KB, / ${EDITS} x encoded note: ${ratio(plain.heapGrowth, EDITS * plain.encodedBytes, 4)}   target <= 0.05`,
);
for (const [name, ops] of [
  ['the formatted note', formattedOps],
  ['a blank line every 20 lines', blankLinedOps(20)],
  ['a blank line every 5 lines', blankLinedOps(5)],
  ['a blank line every 2 lines', blankLinedOps(2)],
] as const) {
  const run = splitRun(ops);
  // Where the texts hold blank lines, cutting them is work the split cannot skip.
  const blanks = name !== 'the formatted note';
  console.log(`splitDocument of ${name} (${run.blocks} blocks): ${us(run.split)}`);
  console.log(
    `  / one pass reading the operations' kinds: ${ratio(run.split, run.onePass)} (${us(run.onePass)})`,
  );
  console.log(
    `  / one pass searching their texts too: ${ratio(run.split, run.textPass)} (${us(run.textPass)})${blanks ? '' : '   target <= 5'}`,
  );
  console.log(
    `  / one pass cutting their texts at blank lines into one-operation blocks: ${ratio(run.split, run.cutPass)} (${us(run.cutPass)})${blanks ? '   target <= 5' : ''}`,
  );
}
// Keep both histories alive up to here, so that neither is collected before it is measured.
void formatted.store;
void plain.store;
