/*
 * Fetches the user's projects and publishes them, unless another sign-in has taken over meanwhile.
 * No push and no synchronisation date take part: the repository is asked directly, and
 * connectivity decides whether it may use the server.
 */
import type { Reader } from '../../app/state/cells';
import { NetworkException } from '../data/exceptions/NetworkException';
import type { ProjectRepository } from '../data/repositories/ProjectRepository';
import { projectState } from '../state/projectState';
import { UserAreaController } from './UserAreaController';
import type { UserAreaLinks } from './UserAreaController';

/** The user's projects: read-only, the server's list mirrored into the box. */
export class ProjectController extends UserAreaController {
  constructor(
    reader: Reader,
    private readonly repository: ProjectRepository,
    ownerId: string,
    links: UserAreaLinks,
  ) {
    super(reader, ownerId, links);
  }

  async loadProjects(): Promise<void> {
    await this.executeForOwner(async (session) => {
      const online = await this.isOnline();
      const { tokens } = session;
      let projects;
      try {
        projects = await this.repository.loadProjects(tokens, online);
      } catch (error) {
        // Only an error answer of the server leads to the offline load; any other failure skips
        // the publish, so the cell keeps its value.
        if (!(error instanceof NetworkException)) throw error;
        projects = await this.repository.loadProjects(tokens, false);
      }
      this.publish(session, projectState().projects, projects);
    });
  }
}
