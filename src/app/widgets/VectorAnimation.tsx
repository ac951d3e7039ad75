/*
 * Fetches a JSON description of arcs, checks it and draws it as SVG whose own animation elements
 * do the looping, so React does not render per frame. The component asks for the asset in an
 * effect, gets a promise shared by all users of that path, and draws one circle per stroke once it
 * resolves. A failure ends in an attribute on the element, not in a thrown render error.
 */
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';

/** A keyframe: time from 0 to 1 within the loop, and the value then. */
type Keyframes = readonly (readonly [number, number])[];

interface Stroke {
  shape: 'circle';
  radius: number;
  width: number;
  color: string;
  opacity: number;
  /** Drawn arc length in degrees. */
  sweep: Keyframes;
  /** Rotation of the arc's start in degrees. */
  rotation: Keyframes;
}

/** A looping stroke animation, the format of "assets/animations/*.json". */
export interface StrokeAnimation {
  format: 'stroke-animation';
  version: 1;
  viewBox: number;
  durationMs: number;
  strokes: Stroke[];
}

/**
 * Used for a bad HTTP status as well as for wrong content; the message ends up in the element's
 * data-error.
 */
export class AnimationFormatError extends Error {
  readonly key = 'animation_format';
  constructor(
    readonly src: string,
    detail: string,
  ) {
    super(`Animation ${src}: ${detail}`);
    this.name = 'AnimationFormatError';
  }
}

/**
 * An empty list is refused, so the drawing code has a first keyframe to start from.
 */
const isKeyframes = (v: unknown): v is Keyframes =>
  Array.isArray(v) &&
  v.length > 0 &&
  v.every((k) => Array.isArray(k) && k.length === 2 && k.every((n) => typeof n === 'number'));

/**
 * Returns the parsed object itself, not a copy. The format test comes first because it also turns
 * away null, after which the fields can be read directly.
 */
export function readStrokeAnimation(src: string, json: unknown): StrokeAnimation {
  const a = json as Partial<StrokeAnimation> | null;
  if (a?.format !== 'stroke-animation' || a.version !== 1) {
    throw new AnimationFormatError(src, 'not a stroke animation of version 1');
  }
  if (typeof a.viewBox !== 'number' || typeof a.durationMs !== 'number' || a.durationMs <= 0) {
    throw new AnimationFormatError(src, 'viewBox and durationMs must be positive numbers');
  }
  if (!Array.isArray(a.strokes)) throw new AnimationFormatError(src, 'strokes missing');
  for (const s of a.strokes) {
    if (s.shape !== 'circle' || !isKeyframes(s.sweep) || !isKeyframes(s.rotation)) {
      throw new AnimationFormatError(src, 'a stroke is not a circle with keyframes');
    }
  }
  return a as StrokeAnimation;
}

/**
 * Holds promises rather than results, so components that mount together wait for one request
 * instead of sending several.
 */
const cache = new Map<string, Promise<StrokeAnimation>>();

function loadAnimation(src: string): Promise<StrokeAnimation> {
  let pending = cache.get(src);
  if (!pending) {
    pending = fetch(src)
      .then(async (r) => {
        // fetch resolves for statuses such as 404 too, so they have to be turned into a failure
        // here.
        if (!r.ok) throw new AnimationFormatError(src, `HTTP ${r.status}`);
        return readStrokeAnimation(src, await r.json());
      })
      .catch((e: unknown) => {
        // A failed load is forgotten so that a later mount tries again; rethrowing lets those
        // already waiting see the failure. This handler runs asynchronously, hence after the
        // cache.set below.
        cache.delete(src);
        throw e;
      });
    cache.set(src, pending);
  }
  return pending;
}

/**
 * SVG wants as many keyTimes as values; both lists are mapped from the same keyframes, so they
 * agree. Keyframes at 0, 0.5 and 1 give "0;0.5;1".
 */
const times = (k: Keyframes): string => k.map(([t]) => t).join(';');

/**
 * The first keyframe sets the static attributes, and animation elements are added only when there
 * is more than one. A stroke with a single keyframe thus simply stands still.
 */
function StrokeView({ stroke, centre, dur }: { stroke: Stroke; centre: number; dur: string }) {
  const circumference = 2 * Math.PI * stroke.radius;
  // The gap is a whole circumference, so the dash shows only once around the circle. With radius
  // 50 the circumference is about 314.16, and 90 degrees give "78.54 314.16" after rounding.
  const dash = (deg: number): string => `${(deg / 360) * circumference} ${circumference}`;
  const [first] = stroke.sweep;
  const [firstRotation] = stroke.rotation;
  // SVG starts a circle's outline at three o'clock; taking off 90 degrees makes rotation 0 mean
  // twelve o'clock, here and in the animated values.
  return (
    <g transform={`rotate(${(firstRotation?.[1] ?? 0) - 90} ${centre} ${centre})`}>
      {stroke.rotation.length > 1 && (
        <animateTransform
          attributeName="transform"
          type="rotate"
          dur={dur}
          repeatCount="indefinite"
          keyTimes={times(stroke.rotation)}
          values={stroke.rotation.map(([, v]) => `${v - 90} ${centre} ${centre}`).join(';')}
        />
      )}
      <circle
        cx={centre}
        cy={centre}
        r={stroke.radius}
        fill="none"
        stroke={stroke.color}
        strokeOpacity={stroke.opacity}
        strokeWidth={stroke.width}
        strokeLinecap="round"
        strokeDasharray={dash(first?.[1] ?? 360)}
      >
        {stroke.sweep.length > 1 && (
          <animate
            attributeName="stroke-dasharray"
            dur={dur}
            repeatCount="indefinite"
            keyTimes={times(stroke.sweep)}
            values={stroke.sweep.map(([, v]) => dash(v)).join(';')}
          />
        )}
      </circle>
    </g>
  );
}

/**
 * Plays a stroke animation asset in a loop, `size` wide and high. While the asset loads, or
 * when it cannot be read, the box keeps its size and stays empty apart from its label.
 */
export function VectorAnimation({
  src,
  size,
  label,
}: {
  src: string;
  size: number;
  /** What assistive technology announces for the animation. */
  label: string;
}): ReactNode {
  const [animation, setAnimation] = useState<StrokeAnimation | null>(null);
  const [failure, setFailure] = useState<Error | null>(null);
  useEffect(() => {
    // Cleared when the component unmounts or `src` changes, so a late answer for the old path sets
    // no state.
    let live = true;
    // The failure handler is passed along with the success handler, so a failed load does not
    // surface as an unhandled rejection.
    loadAnimation(src).then(
      (a) => live && setAnimation(a),
      (e: unknown) => live && setFailure(e instanceof Error ? e : new Error(String(e))),
    );
    return () => {
      live = false;
    };
  }, [src]);
  // Until the asset arrives nothing is drawn in these units, and the element's size comes from
  // `size`, so changing the box later does not move the layout.
  const box = animation?.viewBox ?? 100;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${box} ${box}`}
      data-animation={src}
      // A spinner that cannot play must not take the screen down with it; the reason stays
      // readable on the element.
      data-error={failure?.message}
    >
      {animation?.strokes.map((s, i) => (
        <StrokeView key={i} stroke={s} centre={box / 2} dur={`${animation.durationMs}ms`} />
      ))}
    </svg>
  );
}
