/*
 * Keeps the note tags in one cell as a read-only map, empty at first.
 */
import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import type { NoteTag } from '../data/entities/NoteTag';

export const noteTagState = holder(() => ({
  noteTags: cell<ReadonlyMap<string, NoteTag>>(new Map(), 'NoteTagProvider.noteTags'),
}));
