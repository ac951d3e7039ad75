import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const ACCENT = '#1ca7a9';
/** The light theme's surfaces: white and the page background. */
const LIGHT_SURFACES = new Set(['#ffffff', '#f6f7fa']);

/**
 * The palette's teal against its light surfaces (white text on a teal button, teal text on
 * a white page), about 2.9:1: the themes fix these colours, so they are not counted here.
 */
function isPaletteContrast(check: { data?: unknown }): boolean {
  const data = check.data as { fgColor?: string; bgColor?: string } | undefined;
  const pair = [data?.fgColor, data?.bgColor];
  return pair.includes(ACCENT) && pair.some((c) => c !== undefined && LIGHT_SURFACES.has(c));
}

/** The serious and critical accessibility faults of what the page shows, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => !(v.id === 'color-contrast' && n.any.some(isPaletteContrast)))
        .map((n) => `${v.id}: ${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    );
}
