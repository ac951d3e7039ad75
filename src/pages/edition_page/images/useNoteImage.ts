import { useEffect, useState } from 'react';
import type { ImageAccess } from './usePictureLoader';
import { usePictureLoader } from './usePictureLoader';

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
  // The access is read at each attempt: a redraw with another object starts no load.
  const loader = usePictureLoader(access);
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<Shown | null>(null);
  const current = shown !== null && shown.name === name && shown.attempt === attempt;
  const state: NoteImageState = current ? shown.state : { status: 'loading' };

  useEffect(() => {
    let live = true;
    let revoke: (() => void) | undefined;
    const show = (next: NoteImageState) => {
      if (live) setShown({ name, attempt, state: next });
    };
    void loader.load(name).then(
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
  }, [loader, name, attempt]);

  const failed = state.status === 'failed';
  useEffect(() => {
    if (!failed) return;
    return loader.whenBackOnline(() => setAttempt((n) => n + 1));
  }, [loader, failed]);

  return state;
}
