import { cell, provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { ProjectController } from '../controllers/ProjectController';
import type { Project } from '../data/entities/Project';
import { ProjectRepository } from '../data/repositories/ProjectRepository';
import { ProjectService } from '../data/sources/network/ProjectService';
import { ProjectStorage } from '../data/sources/storage/ProjectStorage';
import { networkServiceFor, userBoxFor } from './serverAccess';

export const ProjectProvider = holder(() => ({
  projectController: provider((reader, watch) => {
    const { ownerId, box } = userBoxFor(watch, 'projects');
    const service = new ProjectService(networkServiceFor(reader, watch, (c) => c.projectUrl));
    return new ProjectController(
      reader,
      new ProjectRepository(service, new ProjectStorage(box)),
      ownerId,
    );
  }, 'ProjectProvider.projectController'),
  projects: cell<ReadonlyMap<string, Project>>(new Map(), 'ProjectProvider.projects'),
}));
