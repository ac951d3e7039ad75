/*
 * Downloads tags changed since a date and uploads edited ones, leaving status checks and the
 * reading of records to the shared `serverAnswers` helpers.
 */
import { NoteTag } from '../../entities/NoteTag';
import type { Tokens } from '../../entities/Tokens';
import type { NetworkService } from '../../../services/NetworkService';
import { downloadSince, expectStatus, readList } from './serverAnswers';
import type { DatedList } from './serverAnswers';

const AUTH = 'need_to_auth';

/** The tags service. */
export class NoteTagService {
  constructor(readonly networkService: NetworkService) {}

  async loadNoteTags(tokens: Tokens, syncDate: number): Promise<NoteTag[]> {
    // Drops the server's date; a caller that needs it for its next download uses
    // `downloadNoteTags`.
    return (await this.downloadNoteTags(tokens, syncDate)).records;
  }

  /** As `loadNoteTags`, with the server's date of the answer. */
  downloadNoteTags(tokens: Tokens, syncDate: number): Promise<DatedList<NoteTag>> {
    const keys = { auth: AUTH, failure: 'failed_to_load_tags' };
    return downloadSince(this.networkService, 'tags', tokens, syncDate, NoteTag.fromJson, keys);
  }

  /** Sends the tags and yields the server's copies of them. */
  async saveNoteTags(tokens: Tokens, tags: readonly NoteTag[]): Promise<NoteTag[]> {
    const keys = { auth: AUTH, failure: 'failed_to_update_tag' };
    // The whole list travels as one JSON array, and an empty list is still posted, as `[]`.
    const response = await this.networkService.httpPost('tags', {
      body: JSON.stringify(tags.map((tag) => tag.toJson())),
      contentType: 'application/json',
      tokens,
    });
    // Checked before the body is read, so only a 200 or 201 answer is parsed as tags.
    expectStatus(response, [200, 201], keys);
    return readList(response.body, NoteTag.fromJson, keys.failure);
  }
}
