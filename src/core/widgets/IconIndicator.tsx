import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { limitTo10 } from '../utils/counterLabels';

/** A round badge in the primary colour with the count, "9+" from 10 on. */
export function IconIndicator({ count, size }: { count: number; size: number }): ReactNode {
  return (
    <Box
      component="span"
      data-testid="icon-indicator"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: 'primary.main',
        color: '#FFFFFF',
        typography: 'body2',
        fontSize: size - 3,
        lineHeight: 1,
      }}
    >
      {limitTo10(count)}
    </Box>
  );
}

/** The 14-pixel badge of a count, or nothing at all when the count is not positive. */
export function IconCounterIndicator({ count }: { count: number }): ReactNode {
  return count >= 1 ? <IconIndicator count={count} size={14} /> : null;
}
