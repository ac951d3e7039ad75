import { Note } from '../../entities/Note';
import type { Tokens } from '../../entities/Tokens';
import type { NetworkService } from '../../../services/NetworkService';
import { downloadSince, expectStatus, readList } from './serverAnswers';
import type { DatedList } from './serverAnswers';

const AUTH = 'need_to_auth';

/** The notes service: download since a date, upload, and unfollowing shared notes. */
export class NotesService {
  constructor(readonly networkService: NetworkService) {}

  /** The notes changed after `syncDate` (milliseconds); every note when it is 0. */
  async loadNotes(tokens: Tokens, syncDate: number): Promise<Note[]> {
    return (await this.downloadNotes(tokens, syncDate)).records;
  }

  /** As `loadNotes`, with the server's date of the answer. */
  downloadNotes(tokens: Tokens, syncDate: number): Promise<DatedList<Note>> {
    const keys = { auth: AUTH, failure: 'failed_to_load_notes' };
    return downloadSince(this.networkService, 'notes', tokens, syncDate, Note.fromJson, keys);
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
