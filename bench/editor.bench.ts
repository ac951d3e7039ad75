// Note editor benchmark: a 100 KB note of 2,000 lines and 20 images, 1,000 one-character
// edits through the editor's controller, every figure as a ratio.
// Run with `npm run bench` (or `npx tsx bench/editor.bench.ts`).
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Delta from 'quill-delta';
import { NoteRoutePath } from '../src/app/router/model/NoteRoutePath';
import { RouterProvider } from '../src/app/router/state/RouterProvider';
import { createAppStore } from '../src/app/state/cells';
import { Note } from '../src/core/data/entities/Note';
import { UserInfo } from '../src/core/data/entities/UserInfo';
import { NotesProvider } from '../src/core/providers/NotesProvider';
import { UserProvider } from '../src/core/providers/UserProvider';
import { DocumentConverter } from '../src/core/utils/DocumentConverter';
import { NoteEditionProvider } from '../src/pages/edition_page/NoteEditionProvider';
import { UndoRedoProvider } from '../src/pages/edition_page/UndoRedoProvider';
import { IMAGES, LINES, bigNoteOps } from './editorNote';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const EDITS = 1_000;

const ops = bigNoteOps();
const note = Note.basic(new Date(1_700_000_000_000), () => 'bench-note').copyWith({
  userId: 'amelie',
  title: 'Site report',
  content: new Delta(ops),
});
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
function typed(document: Delta, i: number): Delta {
  const at = (i * 7919) % (length - 1);
  return document.compose(new Delta().retain(at).insert(String.fromCharCode(97 + (i % 26))));
}

gc();
const heapBefore = process.memoryUsage().heapUsed;
/** The edits' time in ms; the editor's own documents are gone once it returns. */
function runEdits(): number {
  let editor = new Delta(structuredClone(ops));
  let time = 0;
  for (let i = 0; i < EDITS; i++) {
    editor = typed(editor, i);
    const start = performance.now();
    controller.updateContent(editor);
    time += performance.now() - start;
  }
  return time;
}
const updateTime = runEdits();
gc();
const heapGrowth = process.memoryUsage().heapUsed - heapBefore;
const states = store.reader.read(UndoRedoProvider().history).length - 1;
if (states !== EDITS) throw new Error(`expected ${EDITS} states, got ${states}`);

function perCall(run: () => unknown, times = 2_000): number {
  for (let i = 0; i < 100; i++) run();
  const start = performance.now();
  for (let i = 0; i < times; i++) run();
  return (performance.now() - start) / times;
}

const fresh = structuredClone(ops);
const literal = perCall(() => new Delta(fresh), 200_000);
const built = perCall(() => {
  const document = new Delta();
  for (const op of fresh) document.insert(op.insert as string, op.attributes);
  return document;
});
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
const content = note.content;
const split = perCall(() => DocumentConverter.splitDocument(content));

const us = (ms: number) => `${(ms * 1000).toFixed(2)} us`;
const perEdit = updateTime / EDITS;
console.log(
  `note: ${ops.length} operations, ${LINES} lines, ${IMAGES} images, ${encodedBytes} bytes encoded`,
);
console.log(`updateContent per edit (compare + record): ${us(perEdit)}`);
console.log(
  `  / new Delta(ops) (keeps the array): ${(perEdit / literal).toFixed(0)}x (${us(literal)})`,
);
console.log(
  `  / a document built op by op: ${(perEdit / built).toFixed(2)} (${us(built)})   target <= 3`,
);
console.log(
  `heap growth of ${EDITS} states: ${(heapGrowth / 1024).toFixed(0)} KB, / ${EDITS} x encoded note: ${(heapGrowth / (EDITS * encodedBytes)).toFixed(4)}   target <= 0.05`,
);
console.log(`splitDocument: ${us(split)}`);
console.log(
  `  / one pass reading the operations' kinds: ${(split / onePass).toFixed(2)} (${us(onePass)})`,
);
console.log(
  `  / one pass searching their texts too: ${(split / textPass).toFixed(2)} (${us(textPass)})   target <= 5`,
);
