// The large note of the editor benchmarks.
import type { Op } from 'quill-delta';

export const LINES = 2_000;
export const IMAGES = 20;

/** 2,000 lines of about 50 characters; a bold word now and then, a list every 50 lines. */
export function bigNoteOps(): Op[] {
  const ops: Op[] = [];
  let text = '';
  const flush = () => {
    if (text !== '') ops.push({ insert: text });
    text = '';
  };
  for (let line = 0; line < LINES; line++) {
    if (line % (LINES / IMAGES) === 0) {
      flush();
      ops.push({
        insert: { image: `amelie/0d6f1e2a-5b3c-11ef-8f3a-${String(line).padStart(12, '0')}.jpg` },
      });
      text = '\n';
    }
    const words = `line ${line} of the site report, with what was seen there`;
    if (line % 40 === 7) {
      text += 'Note: ';
      flush();
      ops.push({ insert: words, attributes: { bold: true } });
      text = '\n';
    } else if (line % 50 === 25) {
      text += words;
      flush();
      ops.push({ insert: '\n', attributes: { list: 'bullet' } });
    } else {
      text += `${words}\n`;
    }
  }
  flush();
  return ops;
}

/** The same 2,000 lines as one plain text: one operation, as an unformatted note is. */
export function plainNoteOps(): Op[] {
  let text = '';
  for (let line = 0; line < LINES; line++) {
    text += `line ${line} of the site report, with what was seen there\n`;
  }
  return [{ insert: text }];
}

/** The large note with every `every`-th line left empty, so that its text holds blank lines. */
export function blankLinedOps(every: number): Op[] {
  let line = 0;
  return bigNoteOps().map((op) => {
    if (typeof op.insert !== 'string' || op.attributes !== undefined) return op;
    const text = op.insert.replace(/\n/g, () => (++line % every === 0 ? '\n\n' : '\n'));
    return { insert: text };
  });
}
