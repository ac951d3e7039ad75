/** The home screen's shared measures. */

/** Wider than this, the drawer stands beside the list; narrower, it slides over it. */
export const BREAKPOINT = 600;
export const DRAWER_WIDTH = 280;
export const EASE_IN_QUAD = 'cubic-bezier(0.55, 0.085, 0.68, 0.53)';
export const BOUNCE_OUT = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

/** Keeps the body clear of the notch and the rounded corners. */
export const safeArea = {
  pl: 'env(safe-area-inset-left)',
  pr: 'env(safe-area-inset-right)',
  pb: 'env(safe-area-inset-bottom)',
} as const;
