/*
 * Joins the project cells with a controller for one user, built over the `projectUrl` server area
 * and that user's `projects` box.
 */
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { ProjectController } from '../controllers/ProjectController';
import { ProjectRepository } from '../data/repositories/ProjectRepository';
import { ProjectService } from '../data/sources/network/ProjectService';
import { ProjectStorage } from '../data/sources/storage/ProjectStorage';
import { projectState } from '../state/projectState';
import { networkServiceFor, userBoxFor } from './serverAccess';
import { SyncDatesProvider } from './SyncDatesProvider';

export const ProjectProvider = holder(() => ({
  ...projectState(),
  projectController: provider((reader, watch) => {
    // Watches the signed-in user and the box engine; the next line adds the configuration and the
    // token refresher, so a change in these four replaces the controller.
    const { ownerId, box } = userBoxFor(watch, 'projects');
    const service = new ProjectService(networkServiceFor(reader, watch, (c) => c.projectUrl));
    return new ProjectController(
      reader,
      new ProjectRepository(service, new ProjectStorage(box)),
      ownerId,
      { syncDatesController: SyncDatesProvider().syncDatesController },
    );
  }, 'ProjectProvider.projectController'),
}));
