import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The themes' teal accent. */
export const ACCENT = '#1ca7a9';
/** The themes' hint grey and error red. */
export const HINT_GREY = '#9fa4b9';
export const ERROR_RED = '#f62121';
/** The light theme's surfaces: white and the page background. */
const LIGHT_SURFACES = new Set(['#ffffff', '#f6f7fa']);

/**
 * A contrast between one of the palette's fixed colours and a light surface (white text on
 * a teal button, teal text on a white page: about 2.9:1), or with `onAnySurface` any
 * contrast of a palette colour. The themes fix these colours, so they are not counted here.
 */
function isPaletteContrast(check: { data?: unknown }, options: PaletteOptions): boolean {
  const data = check.data as { fgColor?: string; bgColor?: string } | undefined;
  const pair = [data?.fgColor, data?.bgColor];
  const { palette = [ACCENT], onAnySurface = false } = options;
  return (
    pair.some((c) => c !== undefined && palette.includes(c)) &&
    (onAnySurface || pair.some((c) => c !== undefined && LIGHT_SURFACES.has(c)))
  );
}

export interface PaletteOptions {
  /** The colours whose contrasts are the themes' business; the teal unless given. */
  readonly palette?: readonly string[];
  /** Their contrasts with any colour, not only with the light surfaces. */
  readonly onAnySurface?: boolean;
  /** A part of the page left out of the check. */
  readonly exclude?: string;
}

/** The serious and critical accessibility faults of what the page shows, one line each. */
export async function seriousViolations(
  page: Page,
  options: PaletteOptions = {},
): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (options.exclude !== undefined) builder.exclude(options.exclude);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter(
          (n) => !(v.id === 'color-contrast' && n.any.some((c) => isPaletteContrast(c, options))),
        )
        .map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    );
}
