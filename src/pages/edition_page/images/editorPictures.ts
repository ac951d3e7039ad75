import { IMAGE_CLASS } from './ImageEmbed';
import type { PictureLoader } from './usePictureLoader';

/** Already translated texts of the pictures, read at each pass. */
export interface EditorPictureLabels {
  /** The accessible name of a picture's delete button. */
  readonly deleteImage: string;
  /** The alternative text of the note's picture `number` (from 1). */
  readonly picture: (number: number) => string;
}

export interface EditorPictures {
  /** Labels the frames and starts loading those not loaded yet; run after every change. */
  refresh(): void;
  /** Stops the retries and frees every blob URL. */
  stop(): void;
}

/**
 * The pictures inside the editor's text. The frames are the editor's own nodes, so their state
 * lives in `data-state` ("loading", "loaded", "failed"); a name shown twice loads once. Failed
 * frames are tried again when the device comes back online.
 */
export function showEditorPictures(
  root: HTMLElement,
  loader: PictureLoader,
  labels: () => EditorPictureLabels,
): EditorPictures {
  const urls = new Map<string, Promise<string | undefined>>();
  const refresh = () => {
    const frames = root.querySelectorAll<HTMLElement>(`.${IMAGE_CLASS}`);
    const texts = labels();
    // Numbered in the order of the text, again after every change.
    frames.forEach((node, i) => {
      const picture = node.querySelector('img');
      if (picture !== null) picture.alt = texts.picture(i + 1);
    });
    for (const node of frames) {
      if (node.dataset.state !== undefined) continue;
      const name = node.dataset.imageName ?? '';
      node.dataset.state = 'loading';
      const button = node.querySelector(`.${IMAGE_CLASS}-delete`);
      button?.setAttribute('aria-label', texts.deleteImage);
      let url = urls.get(name);
      if (url === undefined) {
        url = loader
          .load(name)
          .then((result) =>
            result.kind === 'loaded' ? URL.createObjectURL(result.file) : undefined,
          );
        urls.set(name, url);
      }
      void url.then((src) => {
        const picture = node.querySelector('img');
        if (src === undefined || picture === null) {
          node.dataset.state = 'failed';
          urls.delete(name);
        } else {
          picture.src = src;
          node.dataset.state = 'loaded';
        }
      });
    }
  };
  const stopRetries = loader.whenBackOnline(() => {
    for (const node of root.querySelectorAll<HTMLElement>(`.${IMAGE_CLASS}[data-state="failed"]`)) {
      delete node.dataset.state;
    }
    refresh();
  });
  return {
    refresh,
    stop() {
      stopRetries();
      for (const url of urls.values()) void url.then((src) => src && URL.revokeObjectURL(src));
      urls.clear();
    },
  };
}
