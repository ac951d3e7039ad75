/*
 * Draws a primary-coloured floating button with a white icon, and hands its clicks to the caller.
 */
import Fab from '@mui/material/Fab';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { DeferredTooltip as Tooltip } from '../../core/widgets/DeferredTooltip';
import type { ComponentType, ReactNode } from 'react';

/** One round floating button with its tooltip. */
export function ActionButton({
  icon: Icon,
  size,
  label,
  onPressed,
}: {
  icon: ComponentType<SvgIconProps>;
  /**
   * Font size of the icon; when left out, the icon keeps its own default.
   */
  size?: number;
  /**
   * Serves as both the tooltip and the accessible name, since the icon carries no text.
   */
  label: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <Tooltip title={label}>
      <Fab color="primary" aria-label={label} onClick={onPressed} sx={{ boxShadow: 2 }}>
        <Icon sx={{ color: '#FFFFFF', ...(size === undefined ? {} : { fontSize: size }) }} />
      </Fab>
    </Tooltip>
  );
}
