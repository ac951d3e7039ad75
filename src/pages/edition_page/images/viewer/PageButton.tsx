/*
 * Draws a white arrow button, halfway down the screen and 8 px from the chosen side. It keeps no
 * state: the caller decides when it appears and what a click does.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';

/** The arrow to the previous or the next picture, on a side of the screen. */
export function PageButton(props: {
  /**
   * Serves both as the CSS property that places the button and as the choice of arrow.
   */
  side: 'left' | 'right';
  label: string;
  onClick: () => void;
}): ReactNode {
  return (
    <Tooltip title={props.label}>
      <IconButton
        aria-label={props.label}
        onClick={props.onClick}
        sx={{
          position: 'absolute',
          top: '50%',
          transform: 'translateY(-50%)',
          [props.side]: 8,
          zIndex: 2,
          color: '#FFFFFF',
        }}
      >
        {props.side === 'left' ? <ArrowBackIosNew /> : <ArrowForwardIos />}
      </IconButton>
    </Tooltip>
  );
}
