import type { Project } from '../entities/Project';
import type { Tokens } from '../entities/Tokens';
import type { ProjectService } from '../sources/network/ProjectService';
import type { ProjectStorage } from '../sources/storage/ProjectStorage';

/** What the repository uses of the projects service client. */
export type ProjectsRemote = Pick<ProjectService, 'getProjects'>;

/** The user's projects: read-only for the client, the box a copy of the server's last answer. */
export class ProjectRepository {
  constructor(
    readonly projectService: ProjectsRemote,
    readonly projectStorage: ProjectStorage,
  ) {}

  /** Online, the server's projects in its order, mirrored into the box; offline, the box. */
  async loadProjects(tokens: Tokens, online: boolean): Promise<Map<string, Project>> {
    if (!online) return this.projectStorage.loadProjects();
    const projects = await this.projectService.getProjects(tokens);
    await this.projectStorage.saveProjects(projects);
    return projects;
  }
}
