import { useEffect, useRef, useState } from 'react';
import { useReader } from '../../../app/state/useCell';
import { ServiceProvider } from '../../../core/providers/ServiceProvider';
import { loadNoteImage } from './noteImageLoad';

/** What the picture views need of the editor: the request headers and the token refresh. */
export interface ImageAccess {
  getHeaders(): Record<string, string>;
  refreshToken(): Promise<boolean>;
}

export type NoteImageState =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly url: string }
  | { readonly status: 'failed' };

interface Shown {
  readonly name: string;
  readonly attempt: number;
  readonly state: NoteImageState;
}

/**
 * One picture of a note, shown through a blob URL that lives as long as the view. A failed
 * load is tried again only when the device comes back online; a name that fails the image
 * name check is never requested.
 */
export function useNoteImage(name: string, access: ImageAccess): NoteImageState {
  const reader = useReader();
  // The latest access, read at each attempt: a redraw with another object starts no load.
  const accessRef = useRef(access);
  accessRef.current = access;
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<Shown | null>(null);
  const current = shown !== null && shown.name === name && shown.attempt === attempt;
  const state: NoteImageState = current ? shown.state : { status: 'loading' };

  useEffect(() => {
    let live = true;
    let revoke: (() => void) | undefined;
    const cache = reader.read(ServiceProvider().cache);
    const connectivity = reader.read(ServiceProvider().connectivity);
    const show = (next: NoteImageState) => {
      if (live) setShown({ name, attempt, state: next });
    };
    void loadNoteImage(cache.filesUrl, name, {
      fetch: (url, headers) => cache.fileCache.getSingleFile(url, headers),
      headers: () => accessRef.current.getHeaders(),
      refresh: () => accessRef.current.refreshToken(),
      isOnline: () => connectivity.isOnline(),
    }).then(
      (result) => {
        if (result.kind !== 'loaded') {
          show({ status: 'failed' });
        } else if (live) {
          const url = URL.createObjectURL(result.file);
          revoke = () => URL.revokeObjectURL(url);
          show({ status: 'loaded', url });
        }
      },
      (error: unknown) => {
        show({ status: 'failed' });
        throw error;
      },
    );
    return () => {
      live = false;
      revoke?.();
    };
  }, [reader, name, attempt]);

  const failed = state.status === 'failed';
  useEffect(() => {
    if (!failed) return;
    const connectivity = reader.read(ServiceProvider().connectivity);
    return connectivity.addListener(() => {
      void connectivity.isOnline().then((online) => {
        if (online) setAttempt((n) => n + 1);
      });
    });
  }, [reader, failed]);

  return state;
}
