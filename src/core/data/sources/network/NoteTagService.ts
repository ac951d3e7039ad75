import { NoteTag } from '../../entities/NoteTag';
import type { Tokens } from '../../entities/Tokens';
import type { NetworkService } from '../../../services/NetworkService';
import { httpGetSince, expectStatus, readList } from './serverAnswers';

const AUTH = 'need_to_auth';

/** The tags service. */
export class NoteTagService {
  constructor(readonly networkService: NetworkService) {}

  async loadNoteTags(tokens: Tokens, syncDate: number): Promise<NoteTag[]> {
    const keys = { auth: AUTH, failure: 'failed_to_load_tags' };
    const response = await httpGetSince(this.networkService, 'tags', tokens, syncDate);
    expectStatus(response, [200], keys);
    return readList(response.body, NoteTag.fromJson, keys.failure);
  }

  /** Sends the tags and yields the server's copies of them. */
  async saveNoteTags(tokens: Tokens, tags: readonly NoteTag[]): Promise<NoteTag[]> {
    const keys = { auth: AUTH, failure: 'failed_to_update_tag' };
    const response = await this.networkService.httpPost('tags', {
      body: JSON.stringify(tags.map((tag) => tag.toJson())),
      contentType: 'application/json',
      tokens,
    });
    expectStatus(response, [200, 201], keys);
    return readList(response.body, NoteTag.fromJson, keys.failure);
  }
}
