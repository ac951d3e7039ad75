import { useMemo, useRef } from 'react';
import { useReader } from '../../../app/state/useCell';
import { ServiceProvider } from '../../../core/providers/ServiceProvider';
import type { ImageLoadResult } from './noteImageLoad';
import { loadNoteImage } from './noteImageLoad';

/** What the picture views need of the editor: the request headers and the token refresh. */
export interface ImageAccess {
  getHeaders(): Record<string, string>;
  refreshToken(): Promise<boolean>;
}

/** Loads the note's pictures for every view that shows them: the editor, the viewer, the selection. */
export interface PictureLoader {
  /** One picture from the file cache, else the server, with the token renewed once if refused. */
  load(name: string): Promise<ImageLoadResult>;
  /**
   * Calls `retry` each time the device comes back online, the only moment a failed picture is
   * tried again; returns the function that stops it.
   */
  whenBackOnline(retry: () => void): () => void;
}

/**
 * The picture loader of the views under one store. The access is read at each load, so a
 * redraw with another access object changes nothing; the loader itself changes only with the store.
 */
export function usePictureLoader(access: ImageAccess): PictureLoader {
  const reader = useReader();
  const accessRef = useRef(access);
  accessRef.current = access;
  return useMemo<PictureLoader>(
    () => ({
      load(name) {
        const cache = reader.read(ServiceProvider().cache);
        const connectivity = reader.read(ServiceProvider().connectivity);
        return loadNoteImage(cache.filesUrl, name, {
          fetch: (url, headers) => cache.fileCache.getSingleFile(url, headers),
          headers: () => accessRef.current.getHeaders(),
          refresh: () => accessRef.current.refreshToken(),
          isOnline: () => connectivity.isOnline(),
        });
      },
      whenBackOnline(retry) {
        const connectivity = reader.read(ServiceProvider().connectivity);
        return connectivity.addListener(() => {
          void connectivity.isOnline().then((online) => {
            if (online) retry();
          });
        });
      },
    }),
    [reader],
  );
}
