/**
 * Where a key pressed on the button at `at` of a bar of `count` buttons moves the focus:
 * another button's index, 'leave' to go back to the text, or null for a key the bar leaves
 * alone. The arrows wrap around.
 */
export function keyboardMove(key: string, at: number, count: number): number | 'leave' | null {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case 'Escape':
      return 'leave';
    default:
      return null;
  }
}
