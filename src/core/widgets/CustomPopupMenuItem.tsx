import Box from '@mui/material/Box';
import type { ElementType, ReactNode } from 'react';

export interface CustomPopupMenuItemProps {
  /** Label and icon colour; the text and the icon colour of the theme when absent. */
  readonly color?: string;
  /** Already translated. */
  readonly label: string;
  readonly icon: ElementType;
}

/** The content of one popup-menu row: the label at the start, the icon at the end. */
export function CustomPopupMenuItem({
  color,
  label,
  icon: Icon,
}: CustomPopupMenuItemProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', gap: 2 }}>
      <Box
        component="span"
        sx={{
          typography: 'body1',
          fontSize: 17,
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: color ?? 'text.primary',
        }}
      >
        {label}
      </Box>
      <Icon sx={{ color: color ?? 'action.active' }} />
    </Box>
  );
}
