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

/**
 * The document as plain text, for previews, search and sharing: paragraphs split at blank
 * lines, list lines marked (box, number, bullet), images numbered "[image n]".
 */
export function plainDocumentOf(document: NoteDocument): string {
  const pieces: string[] = [];
  let imageNumber = 1;
  let listNumber = 1;
  // The last piece came from text without its line feed, so the next text continues it.
  let openLine = false;

  for (const op of document.ops) {
    const attributes = op.attributes;
    const list = attributes?.['list'];
    if (attributes === undefined || !Object.hasOwn(attributes, 'list')) {
      if (imageOf(op) !== undefined) {
        pieces.push(`[image ${imageNumber}]`);
        imageNumber += 1;
        openLine = false;
        continue;
      }
      const parts = dataText(op.insert).split('\n\n');
      parts.forEach((part, index) => {
        const isLast = index === parts.length - 1;
        if (openLine) pieces[pieces.length - 1] += part;
        else pieces.push(part + (isLast ? '\n' : '\n\n'));
        openLine = isLast && !part.endsWith('\n');
        if (!openLine && listNumber > 1) listNumber = 1;
      });
    } else {
      const prefix = listPrefix(list, listNumber);
      if (list === 'ordered') listNumber += 1;
      // An empty list item on the very first line has no text before it: prefix "".
      const line = pieces.length > 0 ? pieces.pop() : '';
      pieces.push(`${prefix}  ${line}${dataText(op.insert)}`);
      openLine = false;
    }
  }
  return pieces.join('');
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
