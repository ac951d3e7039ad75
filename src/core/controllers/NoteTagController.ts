import type { Reader } from '../../app/state/cells';
import type { NoteTag } from '../data/entities/NoteTag';
import type { NoteTagRepository } from '../data/repositories/NoteTagRepository';
import { noteTagState } from '../state/noteTagState';
import { UserAreaController } from './UserAreaController';
import type { UserAreaLinks } from './UserAreaController';

/** The user's note tags, synchronised like the notes; a tag is never deleted. */
export class NoteTagController extends UserAreaController {
  constructor(
    reader: Reader,
    private readonly repository: NoteTagRepository,
    ownerId: string,
    links: UserAreaLinks,
  ) {
    super(reader, ownerId, links);
  }

  async loadNoteTags(useSyncDate: boolean): Promise<void> {
    const tags = await this.executeForOwner(() =>
      this.synchroniseArea({
        useSyncDate,
        dateOf: (dates) => dates.tagsSyncDate,
        storeDate: (controller, date) => controller.updateTagsSyncDate(date),
        push: () => this._pushUnsyncData(),
        load: (tokens, online, since) => this.repository.loadNoteTags(tokens, online, since),
      }),
    );
    if (tags !== undefined) this.publish(noteTagState().noteTags, tags);
  }

  /** The tags the repository returns, each put into the map under its own id. */
  async saveNoteTags(tags: readonly NoteTag[]): Promise<NoteTag[]> {
    const saved = await this.executeForOwner(async () => {
      const tokens = this.tokens();
      const online = await this.isOnline();
      const current = this.reader.read(noteTagState().noteTags);
      const answer = await this.repository.saveNoteTags(tokens, tags, online);
      const map = new Map(current);
      for (const tag of answer) map.set(tag.id, tag);
      this.publish(noteTagState().noteTags, map);
      return answer;
    });
    return saved ?? [];
  }

  private async _pushUnsyncData(): Promise<void> {
    const waiting = await this.repository.loadUnsyncNoteTags();
    if (waiting.length > 0) await this.saveNoteTags(waiting);
  }
}
