/** What the layout viewport and the visible viewport measure, in CSS pixels. */
export interface ViewportSizes {
  readonly innerHeight: number;
  readonly visibleHeight: number;
  readonly visibleOffsetTop: number;
}

/**
 * How much of the bottom of the screen the on-screen keyboard covers: the part of the layout
 * viewport below the visible one. Pinch-zoom or rounding can make it negative, which means none.
 */
export function keyboardInset({
  innerHeight,
  visibleHeight,
  visibleOffsetTop,
}: ViewportSizes): number {
  const covered = innerHeight - visibleHeight - visibleOffsetTop;
  return Number.isFinite(covered) && covered > 0 ? Math.floor(covered) : 0;
}
