import type { PointerEvent } from 'react';
import { useEffect, useRef } from 'react';
import { MAX_REPEAT_STEPS, repeatWait } from './editorViewRules';

/** How long a press lasts before it counts as held rather than tapped. */
export const PRESS_DELAY_MS = 150;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface HoldToRepeat {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onPointerLeave: () => void;
  readonly onClick: () => void;
}

/**
 * A button that runs `step` once per tap and, while held, again and again, faster and
 * faster, until released or until `step` gives false. A held press adds no step on release.
 * `before` runs once at the start of each press that does something (the page drops the
 * input focus there).
 */
export function useHoldToRepeat(step: () => boolean, before: () => void): HoldToRepeat {
  const latest = useRef({ step, before });
  latest.current = { step, before };
  const state = useRef({ down: false, count: 0, held: false, timer: 0 });

  useEffect(() => {
    const current = state.current;
    // A button that goes away ends its loop at the next check.
    return () => {
      current.down = false;
      clearTimeout(current.timer);
    };
  }, []);

  const loop = async () => {
    const s = state.current;
    latest.current.before();
    s.down = true;
    while (s.down) {
      const done = latest.current.step();
      s.count = Math.min(s.count + 1, MAX_REPEAT_STEPS);
      if (!done) s.down = false;
      await wait(repeatWait(s.count));
    }
  };

  const release = () => {
    const s = state.current;
    clearTimeout(s.timer);
    s.down = false;
    s.count = 0;
  };

  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      const s = state.current;
      s.held = false;
      clearTimeout(s.timer);
      s.timer = window.setTimeout(() => {
        s.held = true;
        void loop();
      }, PRESS_DELAY_MS);
    },
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: release,
    onClick: () => {
      const s = state.current;
      if (s.held || s.down) {
        s.held = false;
        return;
      }
      latest.current.before();
      latest.current.step();
    },
  };
}
