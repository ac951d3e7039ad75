/*
 * Keeps the projects in one cell as a read-only map, empty at first.
 */
import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import type { Project } from '../data/entities/Project';

export const projectState = holder(() => ({
  projects: cell<ReadonlyMap<string, Project>>(new Map(), 'ProjectProvider.projects'),
}));
