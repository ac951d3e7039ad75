import type { Folder } from '../../core/data/entities/Folder';
import { simpleLowerCase } from '../../core/utils/simpleLowerCase';

/**
 * A folder name is valid when it is not blank and no other folder of the same project has
 * it, trimmed and lower-cased. `folderId` is the folder being renamed, whose own name does not
 * count. Application folders are not among `folders`, so their names are free.
 */
export function isValidFolderName(
  folders: ReadonlyMap<string, Folder>,
  name: string,
  projectId: string,
  folderId: string | null = null,
): boolean {
  const wanted = simpleLowerCase(name.trim());
  if (wanted === '') return false;
  for (const folder of folders.values()) {
    if (folder.projectId !== projectId || folder.id === folderId) continue;
    if (simpleLowerCase(folder.name.trim()) === wanted) return false;
  }
  return true;
}
