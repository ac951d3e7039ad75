import { Project } from '../../entities/Project';
import type { Tokens } from '../../entities/Tokens';
import type { NetworkService } from '../../../services/NetworkService';
import { expectStatus, readList } from './serverAnswers';

/** The projects service. */
export class ProjectService {
  constructor(readonly networkService: NetworkService) {}

  /** The projects by id, in the server's order; a later project with the same id wins. */
  async getProjects(tokens: Tokens): Promise<Map<string, Project>> {
    const keys = { auth: 'need_to_auth', failure: 'failed_to_call_server' };
    const response = await this.networkService.httpGet('projects', { tokens });
    expectStatus(response, [200], keys);
    const projects = new Map<string, Project>();
    for (const project of readList(response.body, Project.fromJson, keys.failure)) {
      projects.set(project.id, project);
    }
    return projects;
  }
}
