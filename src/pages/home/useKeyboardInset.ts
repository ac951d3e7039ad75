import { useSyncExternalStore } from 'react';
import { keyboardInset } from './keyboardInset';

/** The visible viewport, where the browser has one (some test environments lack it). */
function visibleViewport(): VisualViewport | undefined {
  return window.visualViewport ?? undefined;
}

function subscribe(changed: () => void): () => void {
  const viewport = visibleViewport();
  if (viewport === undefined) return () => undefined;
  viewport.addEventListener('resize', changed);
  viewport.addEventListener('scroll', changed);
  return () => {
    viewport.removeEventListener('resize', changed);
    viewport.removeEventListener('scroll', changed);
  };
}

function measure(): number {
  const viewport = visibleViewport();
  if (viewport === undefined) return 0;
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
