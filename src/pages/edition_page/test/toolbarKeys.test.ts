import { describe, expect, it } from 'vitest';
import { keyboardMove } from '../toolbarKeys';

describe('keys on the style bar', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 6, 0],
    ['ArrowLeft', 0, 6],
    ['ArrowLeft', 3, 2],
    ['Home', 4, 0],
    ['End', 1, 6],
    ['Escape', 2, 'leave'],
    ['Tab', 2, null],
    ['b', 2, null],
  ] as const)('%s on button %i of 7', (key, at, expected) => {
    expect(keyboardMove(key, at, 7)).toBe(expected);
  });
});
