import { badRequest } from '../errors';

type Content = readonly Record<string, unknown>[];

/** The image names a note's content embeds ("<user id>/<file name>"). */
export function imageNames(content: Content): Set<string> {
  const names = new Set<string>();
  for (const op of content) {
    const insert = op.insert;
    if (typeof insert !== 'object' || insert === null) continue;
    const image = (insert as { image?: unknown }).image;
    if (typeof image === 'string') names.add(image);
  }
  return names;
}

/**
 * A user who edits someone else's note keeps the images it already shows and adds only their
 * own: naming another user's image would open that image to whoever the note is shared with.
 */
export function checkAddedImages(editor: string, before: Content, after: Content): void {
  const kept = imageNames(before);
  for (const name of imageNames(after)) {
    if (kept.has(name) || name.split('/')[0] === editor) continue;
    throw badRequest(`the picture "${name}" is not yours to add to this note`);
  }
}
