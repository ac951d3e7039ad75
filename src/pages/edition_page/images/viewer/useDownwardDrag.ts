import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper/types';

/** Share of the height a downward drag must pass to close the viewer. */
const DISMISS_SHARE = 0.4;
/** A downward fling of at least this speed (px/s), over a few pixels at least, closes it too. */
const DISMISS_SPEED = 700;
const FLING_MIN = 24;

export interface DragState {
  readonly style: CSSProperties;
  readonly onPointerDown: (event: ReactPointerEvent) => void;
}

/**
 * Closes the viewer when the page is dragged down past the threshold or flung down; sideways
 * drags belong to the gallery, and a zoomed picture pans instead.
 */
export function useDownwardDrag(swiper: SwiperInstance | null, onClose: () => void): DragState {
  const [offset, setOffset] = useState(0);
  const gesture = useRef<{ x: number; y: number; t: number; vertical: boolean | null } | null>(
    null,
  );
  const cleanup = useRef<(() => void) | null>(null);
  useEffect(() => () => cleanup.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent) => {
    if (!event.isPrimary || (swiper !== null && swiper.zoom.scale > 1)) return;
    // Buttons, the menu and the dialogs over the viewer keep their pointer to themselves.
    const target = event.target as Element;
    const dialog = target.closest('[role="dialog"]');
    if (target.closest('button, [role="menu"]') !== null) return;
    if (dialog !== null && dialog !== event.currentTarget) return;
    gesture.current = { x: event.clientX, y: event.clientY, t: event.timeStamp, vertical: null };
    const move = (e: PointerEvent) => {
      const g = gesture.current;
      if (g === null) return;
      const dx = e.clientX - g.x;
      const dy = e.clientY - g.y;
      if (g.vertical === null && Math.hypot(dx, dy) > 10) g.vertical = dy > Math.abs(dx);
      if (g.vertical === true) setOffset(Math.max(0, dy));
    };
    const up = (e: PointerEvent) => {
      const g = gesture.current;
      stop();
      if (g === null || g.vertical !== true) return;
      const dy = e.clientY - g.y;
      const speed = (dy / Math.max(1, e.timeStamp - g.t)) * 1000;
      if (dy > window.innerHeight * DISMISS_SHARE || (dy >= FLING_MIN && speed >= DISMISS_SPEED)) {
        onClose();
      } else setOffset(0);
    };
    const stop = () => {
      gesture.current = null;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      cleanup.current = null;
    };
    const cancel = () => {
      stop();
      setOffset(0);
    };
    cleanup.current?.();
    cleanup.current = stop;
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
  };

  const fade = Math.max(0, 1 - offset / Math.max(1, window.innerHeight));
  return {
    style:
      offset === 0
        ? {}
        : {
            transform: `translateY(${offset}px)`,
            backgroundColor: `rgba(0, 0, 0, ${0.87 * fade})`,
          },
    onPointerDown,
  };
}
