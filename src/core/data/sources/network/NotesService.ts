import { Note } from '../../entities/Note';
import type { Tokens } from '../../entities/Tokens';
import type { NetworkService } from '../../../services/NetworkService';
import { httpGetSince, expectStatus, readList } from './serverAnswers';

const AUTH = 'need_to_auth';

/** The notes service: download since a date, upload, and unfollowing shared notes. */
export class NotesService {
  constructor(readonly networkService: NetworkService) {}

  /** The notes changed after `syncDate` (milliseconds); every note when it is 0. */
  async loadNotes(tokens: Tokens, syncDate: number): Promise<Note[]> {
    const keys = { auth: AUTH, failure: 'failed_to_load_notes' };
    const response = await httpGetSince(this.networkService, 'notes', tokens, syncDate);
    expectStatus(response, [200], keys);
    return readList(response.body, Note.fromJson, keys.failure);
  }

  /** Sends the notes and yields the server's copies of them. */
  async saveNotes(tokens: Tokens, notes: readonly Note[]): Promise<Note[]> {
    const keys = { auth: AUTH, failure: 'failed_to_save_note' };
    const response = await this.networkService.httpPost('notes', {
      body: JSON.stringify(notes.map((note) => note.toJson())),
      contentType: 'application/json',
      tokens,
    });
    expectStatus(response, [200, 201], keys);
    return readList(response.body, Note.fromJson, keys.failure);
  }

  /** Stops following these shared notes. */
  async unwatchNotes(tokens: Tokens, ids: readonly string[]): Promise<boolean> {
    const response = await this.networkService.httpPost('unwatch/notes', {
      body: JSON.stringify(ids),
      contentType: 'application/json',
      tokens,
    });
    expectStatus(response, [200], { auth: AUTH, failure: 'failed_to_save_note' });
    return true;
  }
}
