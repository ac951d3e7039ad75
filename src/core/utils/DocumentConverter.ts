import Delta from 'quill-delta';
import type { AttributeMap, Op } from 'quill-delta';

type Document = Delta;

const BLANK_LINE = '\n\n';

function isImageValue(value: unknown): value is { image: unknown } {
  return typeof value === 'object' && value !== null && 'image' in value;
}

function isImageOp(op: Op): boolean {
  return isImageValue(op.insert);
}

function isListOp(op: Op): boolean {
  return op.attributes !== undefined && 'list' in op.attributes;
}

function textInsert(text: string, attributes: AttributeMap | undefined): Op {
  return attributes === undefined
    ? { insert: text }
    : { insert: text, attributes: { ...attributes } };
}

/**
 * The buffer made to end its line, before an image or at the end of the document. Words after the last line break get a line
 * break of their own, so that what was written just before a picture stays a block; blanks
 * after it are dropped, so that they do not cost the complete lines before them their block.
 */
function withEndedLine(buffer: readonly Op[]): Op[] {
  for (let i = buffer.length - 1; i >= 0; i--) {
    const op = buffer[i] as Op;
    const text = op.insert;
    if (typeof text !== 'string') return [...buffer];
    const lineEnd = text.lastIndexOf('\n');
    if (text.slice(lineEnd + 1).trim() !== '') return [...buffer, { insert: '\n' }];
    if (lineEnd >= 0) {
      const kept = buffer.slice(0, i);
      if (lineEnd + 1 === text.length) kept.push(op);
      else kept.push(textInsert(text.slice(0, lineEnd + 1), op.attributes));
      return kept;
    }
  }
  return [];
}

/** The state of one split: the blocks made so far and the operations not yet in a block. */
interface Split {
  readonly result: Document[];
  buffer: Op[];
  afterList: boolean;
}

/**
 * Cuts a note's content into blocks for selection mode: each image on its own, and runs of
 * text cut at blank lines, a list keeping what follows it up to an empty line. Blocks share
 * the content's operation objects; documents are never changed after they are made.
 */
// A namespace of static steps, as its callers name it.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class DocumentConverter {
  /** The blocks in document order; never empty. */
  static splitDocument(document: { readonly ops: Op[] }): Document[] {
    const split: Split = { result: [], buffer: [], afterList: false };
    const ops = document.ops;
    for (let i = 0; i < ops.length; i++) {
      const op = ops[i] as Op;
      if (isImageOp(op)) {
        DocumentConverter._addBuffer(split, { endLine: true });
        DocumentConverter._addImage(split, op, ops[i + 1]);
        i += 1; // the operation after an image belongs to the image's step
      } else if (isListOp(op)) {
        split.buffer.push(op);
        split.afterList = true;
      } else {
        DocumentConverter._addPlainText(split, op);
      }
    }
    // A document should end with a line break; the words after the last one still count.
    DocumentConverter._addBuffer(split, { endLine: true });
    if (split.result.length === 0) split.result.push(new Delta().insert('\n'));
    return split.result;
  }

  /**
   * Makes a block when the last operation is an image, or a text ending a line that is not a
   * lone blank; anything else makes none.
   */
  private static _addDocumentFromOperationList(result: Document[], operations: Op[]): void {
    const last = operations.at(-1);
    if (last === undefined) return;
    if (isImageValue(last.insert)) {
      result.push(new Delta([{ insert: { image: last.insert.image } }, { insert: '\n' }]));
      return;
    }
    if (
      typeof last.insert === 'string' &&
      last.insert.endsWith('\n') &&
      (operations.length > 1 || last.insert.trim() !== '')
    ) {
      result.push(new Delta(operations.filter((op) => op.insert !== '')));
    }
  }

  /**
   * Turns the buffer into a block; before an image and at the end, the buffer first ends its
   * line.
   */
  private static _addBuffer(split: Split, { endLine = false } = {}): void {
    if (split.buffer.length === 0) return;
    const operations = endLine ? withEndedLine(split.buffer) : split.buffer;
    DocumentConverter._addDocumentFromOperationList(split.result, operations);
    split.buffer = [];
  }

  private static _addPlainText(split: Split, op: Op): void {
    const text = op.insert;
    if (typeof text !== 'string') return; // only images are embedded by the editor
    if (split.afterList && text.startsWith('\n')) {
      DocumentConverter._addBuffer(split);
      split.afterList = false;
    }
    if (text.includes(BLANK_LINE)) {
      const pieces = text.split(BLANK_LINE);
      split.buffer.push(DocumentConverter._getFirstOperationFromSplittedData(pieces, op));
      DocumentConverter._addBuffer(split);
      DocumentConverter._addRemainingSplittedData(split, pieces, op.attributes);
    } else {
      split.buffer.push(op);
    }
  }

  private static _addImage(split: Split, image: Op, next: Op | undefined): void {
    DocumentConverter._addDocumentFromOperationList(split.result, [image]);
    if (next === undefined) return;
    if (typeof next.insert === 'string' && next.insert.includes(BLANK_LINE)) {
      const pieces = next.insert.split(BLANK_LINE);
      DocumentConverter._addDocumentFromOperationList(split.result, [
        DocumentConverter._getFirstOperationFromSplittedData(pieces, next),
      ]);
      DocumentConverter._addRemainingSplittedData(split, pieces, next.attributes);
    } else {
      split.buffer.push(next);
    }
  }

  private static _getFirstOperationFromSplittedData(pieces: readonly string[], op: Op): Op {
    return textInsert(`${pieces[0] ?? ''}\n`, op.attributes);
  }

  /** Middle pieces are blocks of their own; the last piece starts the buffer again. */
  private static _addRemainingSplittedData(
    split: Split,
    pieces: readonly string[],
    attributes: AttributeMap | undefined,
  ): void {
    for (let i = 1; i < pieces.length - 1; i++) {
      DocumentConverter._addDocumentFromOperationList(split.result, [
        textInsert(`${pieces[i] ?? ''}\n`, attributes),
      ]);
    }
    split.buffer.push(textInsert(pieces.at(-1) ?? '', attributes));
  }
}
