import { describe, expect, it } from 'vitest';
import { listEndRoom } from '../actionButtonPlacement';

describe('the room after the last tile', () => {
  const state = {
    isTrash: false,
    isSharedWithMe: false,
    isEditing: false,
    hasSelection: false,
    isSelectionMode: false,
  };
  it.each([
    // The create button: 16 + 56 above the body's bottom, and a gap.
    ['a folder', {}, 80],
    // The list ends on the 56-high footer; the put-in-trash button stands at 70.
    ['a folder while editing', { isEditing: true, hasSelection: true }, 78],
    // Restore at 70 and delete-for-ever above it at 140.
    [
      'the trash while editing a selection',
      { isTrash: true, isEditing: true, hasSelection: true },
      148,
    ],
    ['the trash without a selection: no button', { isTrash: true }, 0],
    ['selection mode: no button', { isSelectionMode: true }, 0],
  ])('%s', (_name, changes, room) => {
    expect(listEndRoom({ ...state, ...changes })).toBe(room);
  });
});
