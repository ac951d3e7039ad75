import { flushSync } from 'react-dom';

/**
 * The view-transition name of a picture: a hash of its name, so that the name (text from a
 * note) never becomes a CSS identifier.
 */
export function imageTransitionName(imageName: string): string {
  // FNV-1a over the UTF-16 code units.
  let hash = 0x811c9dc5;
  for (let i = 0; i < imageName.length; i++) {
    hash ^= imageName.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `note-image-${hash.toString(36)}`;
}

/**
 * Opens the viewer with the picture flying from its frame in the note, where the browser
 * has view transitions; elsewhere it just opens. Only one element may hold a transition name
 * at a time, so the frame holds it for the old view and gives it up to the viewer.
 */
export function flyImageIntoViewer(frame: HTMLElement, imageName: string, open: () => void): void {
  if (typeof document.startViewTransition !== 'function') {
    open();
    return;
  }
  frame.style.viewTransitionName = imageTransitionName(imageName);
  document.startViewTransition(() => {
    frame.style.viewTransitionName = '';
    flushSync(open);
  });
}
