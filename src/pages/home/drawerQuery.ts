import { Folder } from '../../core/data/entities/Folder';
import type { Note } from '../../core/data/entities/Note';
import { Project } from '../../core/data/entities/Project';
import type { UserPreferences } from '../../core/data/entities/UserPreferences';

/** The built-in project of the folders and notes whose project id is empty. */
export const applicationProject = new Project('', 'my_notes', true);

/** The application project, then the projects by name. */
export function drawerProjectsOf(projects: ReadonlyMap<string, Project>): Project[] {
  const sorted = [...projects.values()].sort((a, b) => a.compareTo(b));
  return [applicationProject, ...sorted];
}

/**
 * Each project's folders, framed by the application folders copied into the project:
 * all, favourites, shared (while sharing is on), its own folders by name, the notes
 * without folder, the trash.
 */
export function foldersByProjectOf(
  projects: readonly Project[],
  folders: ReadonlyMap<string, Folder>,
  isSharingEnabled: boolean,
): Map<string, Folder[]> {
  const own = new Map<string, Folder[]>();
  for (const folder of folders.values()) {
    const list = own.get(folder.projectId);
    if (list === undefined) own.set(folder.projectId, [folder]);
    else list.push(folder);
  }
  const result = new Map<string, Folder[]>();
  for (const project of projects) {
    const into = (folder: Folder) => folder.copyWith({ projectId: project.id });
    const list = [into(Folder.allTheNotes), into(Folder.favoriteNotes)];
    if (isSharingEnabled) list.push(into(Folder.sharedWithMe));
    list.push(...[...(own.get(project.id) ?? [])].sort((a, b) => a.compareTo(b)));
    list.push(into(Folder.notesWithoutFolder), into(Folder.trash));
    result.set(project.id, list);
  }
  return result;
}

/** The notes behind every folder's counter, by project id, then by folder id. */
export function notesByFolderOf(
  foldersByProject: ReadonlyMap<string, readonly Folder[]>,
  notes: Iterable<Note>,
  userId: string,
  isSharingEnabled: boolean,
): Map<string, Map<string, Note[]>> {
  const result = new Map<string, Map<string, Note[]>>();
  for (const [projectId, folders] of foldersByProject) {
    result.set(projectId, new Map(folders.map((folder) => [folder.id, [] as Note[]])));
  }
  const append = (lists: Map<string, Note[]>, folderId: string, note: Note) =>
    lists.get(folderId)?.push(note);
  for (const note of notes) {
    if (note.isDeleted) continue;
    const lists = result.get(note.projectId);
    if (lists === undefined) continue;
    if (note.userId === userId) {
      if (note.isInTrash) {
        append(lists, 'trash', note);
      } else {
        append(lists, 'all_the_notes', note);
        if (note.isFavorite) append(lists, 'favorite_notes', note);
        // The application folders' ids are taken by their own lists above.
        if (!isApplicationList(note.folderId)) append(lists, note.folderId, note);
      }
    }
    if (isSharingEnabled && note.sharedUserIds.includes(userId)) {
      append(lists, 'shared_with_me', note);
    }
  }
  return result;
}

const applicationListIds = new Set(['all_the_notes', 'favorite_notes', 'shared_with_me', 'trash']);
const isApplicationList = (folderId: string) => applicationListIds.has(folderId);

export interface GlobalCounters {
  readonly allTheNotesCount: number;
  readonly favoriteNotesCount: number;
  readonly sharedNotesCount: number;
}

/** Over all projects, whatever the sharing switch: notes neither in the trash nor deleted. */
export function globalCountersOf(notes: Iterable<Note>, userId: string): GlobalCounters {
  let allTheNotesCount = 0;
  let favoriteNotesCount = 0;
  let sharedNotesCount = 0;
  for (const note of notes) {
    if (note.isInTrash || note.isDeleted) continue;
    if (note.userId === userId) {
      allTheNotesCount += 1;
      if (note.isFavorite) favoriteNotesCount += 1;
    }
    if (note.sharedUserIds.includes(userId)) sharedNotesCount += 1;
  }
  return { allTheNotesCount, favoriteNotesCount, sharedNotesCount };
}

/** The folder the drawer marks as selected. */
export function selectedFolderOf(
  preferences: UserPreferences,
  folders: ReadonlyMap<string, Folder>,
  isSharingEnabled: boolean,
): Folder {
  if (preferences.lastFolderIsAllTheNotes) return Folder.allTheNotes;
  if (preferences.lastFolderIsFavorites) return Folder.favoriteNotes;
  const into = (folder: Folder) => folder.copyWith({ projectId: preferences.lastProjectId });
  switch (preferences.lastFolderId) {
    case 'all_the_notes':
      return into(Folder.allTheNotes);
    case 'favorite_notes':
      return into(Folder.favoriteNotes);
    case 'trash':
      return into(Folder.trash);
    case '':
      return into(Folder.notesWithoutFolder);
    case 'shared_with_me':
      if (isSharingEnabled) return into(Folder.sharedWithMe);
      break;
  }
  return folders.get(preferences.lastFolderId) ?? into(Folder.unknown);
}
