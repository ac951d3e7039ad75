import { fieldTypeError } from './json';
import { RecordFormatError } from './RecordFormatError';

/** A 32-bit colour: alpha, red, green, blue from the high byte down. */
export type ArgbColor = number;

export const defaultTagColor: ArgbColor = 0xff9fa4b9;

/** "#" and eight lower-case hexadecimal digits, alpha first. */
export function colorToJson(color: ArgbColor): string {
  return '#' + (color >>> 0).toString(16).padStart(8, '0');
}

/**
 * Six digits (with or without "#") get an opaque alpha; the first "#" anywhere is dropped;
 * the rest must be hexadecimal digits only, and the low 32 bits are the colour. Only the last
 * eight digits are converted, so long texts keep their exact low bits.
 */
export function colorFromJson(value: unknown, record = 'NoteTag', key = 'color'): ArgbColor {
  if (value === undefined || value === null) return defaultTagColor;
  if (typeof value !== 'string') throw fieldTypeError(record, key, 'a colour text');
  const digits = (value.length === 6 || value.length === 7 ? 'ff' : '') + value.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    throw new RecordFormatError(record, key, `${record}: "${key}" is not a hexadecimal colour`);
  }
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}

export function colorText(color: ArgbColor): string {
  return `Color(0x${(color >>> 0).toString(16).padStart(8, '0')})`;
}
