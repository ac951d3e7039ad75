import type { Op } from 'quill-delta';
import type { NoteDocument } from './NoteDocument';

function imageOf(op: Op): { name: unknown } | undefined {
  const data = op.insert;
  if (typeof data === 'object' && data !== null && Object.hasOwn(data, 'image')) {
    return { name: data['image'] };
  }
  return undefined;
}

function dataText(data: Op['insert']): string {
  if (typeof data === 'string') return data;
  return data === undefined ? '' : JSON.stringify(data);
}

function listPrefix(kind: unknown, nextNumber: number): string {
  switch (kind) {
    case 'checked':
      return '\u2611';
    case 'unchecked':
      return '\u2B1C';
    case 'ordered':
      return ` ${nextNumber}. `;
    default:
      return ' \u2022  ';
  }
}

/** The list kind of a line's closing operation, or undefined for a plain line. */
function listKindOf(op: Op): { kind: unknown } | undefined {
  const attributes = op.attributes;
  if (attributes === undefined || !Object.hasOwn(attributes, 'list')) return undefined;
  return { kind: attributes['list'] };
}

/**
 * The document as plain text, for previews, search and sharing. A line is its runs joined,
 * whatever their styles; a list line starts with its mark (box, number, bullet) and is
 * followed by a blank line, as is the last line; images read "[image n]". The mark goes by
 * the line's closing line feed, which is where the editor keeps it, however the line's text
 * is cut into operations.
 */
export function plainDocumentOf(document: NoteDocument): string {
  let text = '';
  let line = '';
  let imageNumber = 1;
  let listNumber = 1;
  let lastWasList = false;

  const endLine = (closing: Op): void => {
    const list = listKindOf(closing);
    if (list === undefined) {
      text += `${line}\n`;
      // A plain line ends a numbered list; the next one counts from 1 again.
      listNumber = 1;
      lastWasList = false;
    } else {
      text += `${listPrefix(list.kind, listNumber)}  ${line}\n\n`;
      if (list.kind === 'ordered') listNumber += 1;
      lastWasList = true;
    }
    line = '';
  };

  for (const op of document.ops) {
    if (imageOf(op) !== undefined) {
      line += `[image ${imageNumber}]`;
      imageNumber += 1;
      continue;
    }
    const data = dataText(op.insert);
    let from = 0;
    for (let lineEnd = data.indexOf('\n'); lineEnd >= 0; lineEnd = data.indexOf('\n', from)) {
      line += data.slice(from, lineEnd);
      endLine(op);
      from = lineEnd + 1;
    }
    line += data.slice(from);
  }
  // A document should end with a line feed; words after the last one still make a line.
  if (line !== '') endLine({ insert: '\n' });
  return lastWasList || text === '' ? text : `${text}\n`;
}

/** The names of the embedded images in document order, repeats included; a null name gives "". */
export function imagesOf(document: NoteDocument): string[] {
  const names: string[] = [];
  for (const op of document.ops) {
    const image = imageOf(op);
    if (image === undefined) continue;
    const { name } = image;
    names.push(
      name === null || name === undefined
        ? ''
        : typeof name === 'object'
          ? JSON.stringify(name)
          : String(name),
    );
  }
  return names;
}
