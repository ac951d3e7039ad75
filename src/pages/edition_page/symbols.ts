import Delta from 'quill-delta';
import type { Op } from 'quill-delta';
import type { NoteDocument } from '../../core/data/entities/NoteDocument';

/**
 * The symbols a saved note loses, over UTF-16 code units (no `u` flag): ©, ®, everything from
 * U+2000 to U+3300 (typographic quotes and dashes, currency signs, arrows, kana...), both
 * halves of the pictographs from U+1F000 to U+1FBFF, and π. The source is kept exactly as
 * it is given: other clients strip the same ranges.
 */
export const SYMBOL_PATTERN_SOURCE =
  '(\\u00a9|\\u00ae|[\\u2000-\\u3300]|\\ud83c[\\ud000-\\udfff]|\\ud83d[\\ud000-\\udfff]|\\ud83e[\\ud000-\\udfff]|π)';

const symbols = (): RegExp => new RegExp(SYMBOL_PATTERN_SOURCE, 'g');

export function stripSymbolsFromText(text: string): string {
  return text.replace(symbols(), '');
}

/**
 * A new document without the symbols: embeds stay as they are, a text run keeps its
 * attributes and goes only when nothing but symbols (or nothing) was in it.
 */
export function stripSymbolsFromDocument(document: NoteDocument): NoteDocument {
  const ops: Op[] = [];
  for (const op of document.ops) {
    const value = op.insert;
    if (value === undefined) continue;
    if (typeof value !== 'string') {
      ops.push(withAttributes({ insert: value }, op));
      continue;
    }
    const text = stripSymbolsFromText(value);
    if (text !== '') ops.push(withAttributes({ insert: text }, op));
  }
  return new Delta(ops);
}

function withAttributes(target: Op, source: Op): Op {
  if (source.attributes !== undefined) target.attributes = { ...source.attributes };
  return target;
}
