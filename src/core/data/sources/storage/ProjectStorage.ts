import { Project } from '../../entities/Project';
import type { TextStore } from '../../../services/TextStore';
import { loadRecords, recordTexts } from './storedRecords';

/** A user's projects box: the JSON of each project under its id. */
export class ProjectStorage {
  constructor(private readonly store: TextStore) {}

  loadProjects(): Promise<Map<string, Project>> {
    return loadRecords(
      this.store,
      (json) => Project.fromJson(json),
      (project) => project.id,
    );
  }

  /** Replaces the whole box: projects come only from the server, never merged. */
  async saveProjects(projects: ReadonlyMap<string, Project>): Promise<void> {
    await this.store.clearAndWriteAll(recordTexts(projects));
  }
}
