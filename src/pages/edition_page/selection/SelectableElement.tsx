import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface SelectableElementProps {
  readonly children: ReactNode;
  /** Run once per tap on the frame or change of the checkbox. */
  readonly onTap: () => void;
  readonly selected: boolean;
  /** The accessible name of the checkbox. */
  readonly label: string;
}

/** A frame with a checkbox around a title or block that selection mode can pick. */
export function SelectableElement({
  children,
  onTap,
  selected,
  label,
}: SelectableElementProps): ReactNode {
  const theme = useTheme();
  const frame = alpha(theme.palette.action.hover, 0.33);
  return (
    <Box
      data-testid="selectable-element"
      data-selected={selected}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        p: '8px',
        borderRadius: '8px',
        border: `2px solid ${frame}`,
        bgcolor: selected ? frame : 'transparent',
        transition: 'background-color 300ms, border-color 300ms',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <Box sx={{ width: 40, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>
        <Checkbox
          checked={selected}
          // The frame's click runs the action; the box only stops it from running twice.
          onClick={(e) => e.stopPropagation()}
          onChange={onTap}
          slotProps={{ input: { 'aria-label': label } }}
        />
      </Box>
    </Box>
  );
}
