/*
 * Tables of key presses and their expected results, for two pure functions: keyboardMove, which
 * moves the focus along the style bar, and editorKeyCommand, which names a command for a key
 * pressed in the text. A null means that the key is not handled.
 */
import { describe, expect, it } from 'vitest';
import { editorKeyCommand } from '../editorKeys';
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
    // With 7 buttons both ends wrap: right from 6 gives (6 + 1) % 7 = 0, left from 0 gives (0 - 1
    // + 7) % 7 = 6.
    expect(keyboardMove(key, at, 7)).toBe(expected);
  });
});

describe('keys in the text', () => {
  // Modifiers are found as substrings, so 'ctrl shift' sets both flags and an empty string sets
  // none.
  const press = (key: string, mods: string) => ({
    key,
    altKey: mods.includes('alt'),
    ctrlKey: mods.includes('ctrl'),
    metaKey: mods.includes('meta'),
    shiftKey: mods.includes('shift'),
  });
  it.each([
    ['F10', 'alt', true, 'toolbar'],
    ['F10', 'alt', false, null],
    ['F10', '', true, null],
    ['z', 'ctrl', true, 'undo'],
    ['z', 'meta', false, 'undo'],
    ['Z', 'ctrl shift', true, 'redo'],
    ['y', 'ctrl', true, 'redo'],
    ['Y', 'meta', true, 'redo'],
    ['y', 'ctrl shift', true, 'redo'],
    ['z', 'ctrl alt', true, null],
    ['z', '', true, null],
    ['b', 'ctrl', true, null],
  ] as const)('%s with [%s], editable %s', (key, mods, editable, expected) => {
    expect(editorKeyCommand(press(key, mods), editable)).toBe(expected);
  });
});
