import type { ArgbColor } from '../data/entities/TagColor';

const channel = (color: ArgbColor, shift: number) => ((color >>> 0) >>> shift) & 0xff;

/** The colour as a CSS `rgba()` text. */
export function argbToCss(color: ArgbColor): string {
  const alpha = Math.round((channel(color, 24) / 255) * 1000) / 1000;
  return `rgba(${channel(color, 16)}, ${channel(color, 8)}, ${channel(color, 0)}, ${alpha})`;
}

/** Relative luminance of the colour's red, green and blue, from 0 (black) to 1 (white). */
export function relativeLuminance(color: ArgbColor): number {
  const linear = (shift: number) => {
    const c = channel(color, shift) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** White or black, whichever stands out more against the colour. */
export function contrastingMark(color: ArgbColor): '#FFFFFF' | '#000000' {
  const l = relativeLuminance(color);
  // Contrast ratios against white (luminance 1) and black (luminance 0).
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? '#FFFFFF' : '#000000';
}
