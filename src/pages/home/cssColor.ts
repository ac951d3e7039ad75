import type { ArgbColor } from '../../core/data/entities/TagColor';

/** A 32-bit ARGB colour as a CSS colour; only digits ever reach the style. */
export function cssColor(color: ArgbColor): string {
  const argb = color >>> 0;
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha.toFixed(3)})`;
}
