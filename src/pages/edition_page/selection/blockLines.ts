import type { Op } from 'quill-delta';
import type { NoteDocument } from '../../../core/data/entities/NoteDocument';

export type ListKind = 'bullet' | 'ordered' | 'checked' | 'unchecked';

export interface TextRun {
  readonly kind: 'text';
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly strike: boolean;
}

export interface ImageRun {
  readonly kind: 'image';
  /** As the note holds it; checked by the image loader before any use. */
  readonly name: string;
}

export type Run = TextRun | ImageRun;

export interface Line {
  readonly runs: readonly Run[];
  readonly list?: ListKind;
  /** The item's number, for ordered lists: counted over a run of ordered lines. */
  readonly number?: number;
}

const LIST_KINDS: ReadonlySet<unknown> = new Set(['bullet', 'ordered', 'checked', 'unchecked']);

function textRun(text: string, attributes: Op['attributes']): TextRun {
  return {
    kind: 'text',
    text,
    bold: attributes?.['bold'] === true,
    italic: attributes?.['italic'] === true,
    underline: attributes?.['underline'] === true,
    strike: attributes?.['strike'] === true,
  };
}

/**
 * A document as the lines a read-only view draws: text runs with their styles and image
 * embeds, each line with the list mark its closing line break carries. Embeds other than
 * images are left out; text after the last line break makes a line of its own.
 */
export function documentLines(document: NoteDocument): Line[] {
  const lines: Line[] = [];
  let runs: Run[] = [];
  let ordered = 0;
  const endLine = (attributes: Op['attributes']) => {
    const list = attributes?.['list'];
    if (LIST_KINDS.has(list)) {
      ordered = list === 'ordered' ? ordered + 1 : 0;
      lines.push(
        list === 'ordered'
          ? { runs, list: 'ordered', number: ordered }
          : { runs, list: list as ListKind },
      );
    } else {
      ordered = 0;
      lines.push({ runs });
    }
    runs = [];
  };
  for (const op of document.ops) {
    const value = op.insert;
    if (typeof value === 'string') {
      const pieces = value.split('\n');
      pieces.forEach((piece, i) => {
        if (piece !== '') runs.push(textRun(piece, op.attributes));
        if (i < pieces.length - 1) endLine(op.attributes);
      });
    } else if (typeof value === 'object' && value !== null && Object.hasOwn(value, 'image')) {
      runs.push({ kind: 'image', name: String((value as Record<string, unknown>)['image']) });
    }
  }
  if (runs.length > 0) endLine(undefined);
  return lines;
}
