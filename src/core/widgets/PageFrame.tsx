import Box from '@mui/material/Box';
import type { BoxProps } from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface PageFrameProps extends Omit<BoxProps, 'component'> {
  readonly testId?: string;
  /**
   * 'screen': exactly the screen's height, the body scrolling inside (the bars stay in view);
   * 'content': at least the screen's height, the page scrolling as a whole.
   */
  readonly fit: 'screen' | 'content';
  readonly children: ReactNode;
}

/**
 * The frame every page lays out in: a column over the theme's background, as tall as the
 * visible screen. `dvh` rather than `vh`, so that on phones the bottom bar and the floating
 * buttons stay above the browser's own toolbar.
 */
export function PageFrame({ testId, fit, sx, children, ...box }: PageFrameProps): ReactNode {
  return (
    <Box
      component="main"
      data-testid={testId}
      {...box}
      sx={[
        {
          [fit === 'screen' ? 'height' : 'minHeight']: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
