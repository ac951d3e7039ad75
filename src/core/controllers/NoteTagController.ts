/*
 * Loads and saves one user's note tags and publishes them as a map keyed by tag id. A load goes
 * through `synchroniseArea`: online it pushes the waiting tags before it downloads, offline it
 * reads the box. A load replaces the published map whole, while saved and pushed tags are merged
 * into it. Loads and saves run inside `executeForOwner`, whose session supplies the tokens and the
 * check that holds back a publish once another sign-in has taken over.
 */
import type { Reader } from '../../app/state/cells';
import type { NoteTag } from '../data/entities/NoteTag';
import type { NoteTagRepository } from '../data/repositories/NoteTagRepository';
import { noteTagState } from '../state/noteTagState';
import { boxOrDownload, UserAreaController } from './UserAreaController';
import type { Session, UserAreaLinks } from './UserAreaController';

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
    await this.executeForOwner(async (session) => {
      const tags = await this.synchroniseArea(session, {
        useSyncDate,
        dateOf: (dates) => dates.tagsSyncDate,
        storeDate: (controller, date) => controller.updateTagsSyncDate(date),
        push: (s) => this._pushUnsyncData(s),
        load: boxOrDownload({
          stored: (tokens) => this.repository.loadNoteTags(tokens, false),
          download: (tokens, since, isCurrent) =>
            this.repository.downloadNoteTags(tokens, since, isCurrent),
        }),
      });
      this.publish(session, noteTagState().noteTags, tags);
    });
  }

  /** The tags the repository returns, each put into the map under its own id. */
  async saveNoteTags(tags: readonly NoteTag[]): Promise<NoteTag[]> {
    const saved = await this.executeForOwner(async (session) => {
      const online = await this.isOnline();
      const answer = await this.repository.saveNoteTags(
        session.tokens,
        tags,
        online,
        session.isCurrent,
      );
      this.publishSaved(session, answer);
      return answer;
    });
    // `undefined` comes back when the owner is no longer signed in or the failure was handled, and
    // callers get an empty list for it.
    return saved ?? [];
  }

  private publishSaved(session: Session, saved: readonly NoteTag[]): void {
    if (saved.length === 0) return;
    // The merge works on a copy, so the map already published is not changed in place. With a and
    // b held and a new b saved, a stays and b is replaced.
    const map = new Map(this.reader.read(noteTagState().noteTags));
    for (const tag of saved) map.set(tag.id, tag);
    this.publish(session, noteTagState().noteTags, map);
  }

  /** The waiting tags; a failure shows, and the download still runs. */
  private async _pushUnsyncData(session: Session): Promise<void> {
    await this.execute(async () => {
      this.publishSaved(
        session,
        await this.repository.pushNoteTags(session.tokens, session.isCurrent),
      );
    });
  }
}
