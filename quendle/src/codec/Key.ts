import { QuendleError } from './QuendleError';

/**
 * A box key: an integer from 0 to 4294967295, or a text of at most 255 code
 * units, each at most 0xFF (one byte per unit in the file).
 */
export type Key = number | string;

export const MAX_INT_KEY = 0xffffffff;
export const MAX_TEXT_KEY_LENGTH = 255;

/**
 * Why `key` cannot be stored, or null when it can. Keys outside the format
 * would otherwise be truncated into colliding or undecodable frames.
 */
export function keyProblem(key: unknown): string | null {
  if (typeof key === 'string') {
    if (key.length > MAX_TEXT_KEY_LENGTH) {
      return `text keys hold at most ${MAX_TEXT_KEY_LENGTH} characters, this one has ${key.length}`;
    }
    for (let i = 0; i < key.length; i++) {
      const unit = key.charCodeAt(i);
      if (unit > 0xff) {
        const hex = unit.toString(16).toUpperCase().padStart(4, '0');
        return `text keys hold only characters U+0000 to U+00FF, found U+${hex} at index ${i}`;
      }
    }
    return null;
  }
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      return `integer keys range from 0 to ${MAX_INT_KEY}, got ${key}`;
    }
    return null;
  }
  return `keys are integers or texts, got ${key === null ? 'null' : typeof key}`;
}

export function isValidKey(key: unknown): key is Key {
  return keyProblem(key) === null;
}

/** Throws `QuendleError` 'invalid-key' unless `key` fits the file format. */
export function assertValidKey(key: unknown): asserts key is Key {
  const problem = keyProblem(key);
  if (problem !== null) throw new QuendleError('invalid-key', `Invalid key: ${problem}.`);
}
