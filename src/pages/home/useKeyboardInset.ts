import { useSyncExternalStore } from 'react';
import { keyboardInset } from './keyboardInset';

function subscribe(changed: () => void): () => void {
  const viewport = window.visualViewport;
  if (viewport === null) return () => undefined;
  viewport.addEventListener('resize', changed);
  viewport.addEventListener('scroll', changed);
  return () => {
    viewport.removeEventListener('resize', changed);
    viewport.removeEventListener('scroll', changed);
  };
}

function measure(): number {
  const viewport = window.visualViewport;
  if (viewport === null) return 0;
  return keyboardInset({
    innerHeight: window.innerHeight,
    visibleHeight: viewport.height,
    visibleOffsetTop: viewport.offsetTop,
  });
}

/** The height, in pixels, that the on-screen keyboard covers at the bottom of the screen. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, measure, () => 0);
}
