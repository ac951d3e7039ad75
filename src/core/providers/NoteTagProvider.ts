import { cell, provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { NoteTagController } from '../controllers/NoteTagController';
import type { NoteTag } from '../data/entities/NoteTag';
import { NoteTagRepository } from '../data/repositories/NoteTagRepository';
import { NoteTagService } from '../data/sources/network/NoteTagService';
import { NoteTagStorage } from '../data/sources/storage/NoteTagStorage';
import { networkServiceFor, userBoxFor } from './serverAccess';

export const NoteTagProvider = holder(() => ({
  noteTagController: provider((reader, watch) => {
    const { ownerId, box } = userBoxFor(watch, 'tags');
    const service = new NoteTagService(networkServiceFor(reader, watch, (c) => c.tagsUrl));
    return new NoteTagController(
      reader,
      new NoteTagRepository(service, new NoteTagStorage(box)),
      ownerId,
    );
  }, 'NoteTagProvider.noteTagController'),
  noteTags: cell<ReadonlyMap<string, NoteTag>>(new Map(), 'NoteTagProvider.noteTags'),
}));
