import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useKeyboardInset } from './useKeyboardInset';

/** Room for the on-screen keyboard, so that the folder name fields can scroll above it. */
export function KeyboardBottomInset(): ReactNode {
  const height = useKeyboardInset();
  return <Box aria-hidden data-testid="keyboard-inset" sx={{ flexShrink: 0, height }} />;
}
