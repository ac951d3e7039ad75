import Delta from 'quill-delta';
import type { Op } from 'quill-delta';
import type { NoteDocument } from '../../../core/data/entities/NoteDocument';
import { documentFromJson, documentToJson } from '../../../core/data/entities/NoteDocument';

/** A block of one empty line: shown as a caption that cannot be selected. */
export function isEmptyBlock(block: NoteDocument): boolean {
  return block.ops.length === 1 && block.ops[0]?.insert === '\n';
}

/**
 * How a block is shown: a leading line break of its first text (at least two characters,
 * not a list line) is dropped, since the block before it already ends its line. Only the view
 * uses this; selection and import use the block itself.
 */
export function displayForm(block: NoteDocument): NoteDocument {
  const [first, ...rest] = block.ops;
  if (first === undefined) return block;
  const text = first.insert;
  const isList = first.attributes !== undefined && Object.hasOwn(first.attributes, 'list');
  if (typeof text !== 'string' || text.length < 2 || !text.startsWith('\n') || isList) {
    return block;
  }
  const trimmed: Op = { ...first, insert: text.slice(1) };
  return new Delta([trimmed, ...rest]);
}

/**
 * The selection after a tap on the block at `index`: taken out when it was in, else added,
 * and kept in the order of the blocks. Blocks are told apart by their entry, never by text.
 */
export function toggleBlock(
  blocks: readonly NoteDocument[],
  selected: readonly NoteDocument[],
  index: number,
): NoteDocument[] {
  const block = blocks[index];
  if (block === undefined) return [...selected];
  if (selected.includes(block)) return selected.filter((entry) => entry !== block);
  const picked = new Set([...selected, block]);
  return blocks.filter((entry) => picked.has(entry));
}

/** The selection note's content: the selected blocks' operations in order; empty for none. */
export function selectionContent(selected: readonly NoteDocument[]): NoteDocument {
  return documentFromJson(selected.flatMap((block) => documentToJson(block)));
}
