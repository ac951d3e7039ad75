/*
 * Renders a controlled check box in nested boxes: the checkbox, a frame of fixed size around it
 * and an outer box that takes part in the layout. Hiding shrinks the outer box and clips the rest,
 * so the inner parts stay mounted and keep their size while the width animates.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface CustomCheckboxProps {
  /** Width, margin and ring colour follow `visible` over 300 ms. */
  readonly animated: boolean;
  /**
   * The tick follows `value`, so the owner has to store what arrives here for a click to show.
   */
  readonly onChanged: (value: boolean) => void;
  readonly value: boolean;
  readonly size: number;
  /** Hidden, the box takes no width. */
  readonly visible: boolean;
  /** Fill of the ring around a circular box. */
  readonly color: string;
  readonly circular: boolean;
  /** The accessible name of the box. */
  readonly label?: string;
}

const TRANSITION = '300ms ease-in-out';

/** A check box, plain or circular inside a ring, that can hide itself without a gap. */
export function CustomCheckbox(props: CustomCheckboxProps): ReactNode {
  const { animated, onChanged, value, size, visible, color, circular } = props;
  const theme = useTheme();
  // Transparent rather than absent, so the 1px border keeps its room and its colour can fade.
  const ringColor = visible ? theme.palette.action.active : 'transparent';
  const box = (
    <Checkbox
      checked={value}
      onChange={(_e, checked) => onChanged(checked)}
      disableRipple
      slotProps={{ input: { 'aria-label': props.label } }}
      sx={{
        p: 0,
        width: size,
        height: size,
        cursor: 'pointer',
        '& .MuiSvgIcon-root': { fontSize: size },
        ...(circular
          ? {
              color: 'transparent',
              '&.Mui-checked': { color: theme.palette.primary.main },
              '&.Mui-disabled': { color: 'transparent' },
            }
          : {}),
      }}
    />
  );
  // While unchecked, the circular tick is transparent and just the filled ring shows; border-box
  // keeps the ring inside `size`.
  const framed = circular ? (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: color,
        border: `1px solid ${ringColor}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: animated ? `border-color ${TRANSITION}` : undefined,
      }}
    >
      {box}
    </Box>
  ) : (
    <Box sx={{ width: size, height: size, overflow: 'hidden' }}>{box}</Box>
  );
  // With size 24 and animation, the outer box goes from 24 wide plus a 4px margin to 0 wide, its
  // height staying 24 so the row does not jump; without animation both sides drop to 0 at once and
  // there is no margin.
  const width = visible ? size : 0;
  return (
    <Box
      data-testid="custom-checkbox"
      sx={{
        display: 'inline-flex',
        flexShrink: 0,
        overflow: 'hidden',
        cursor: 'pointer',
        width,
        height: animated || visible ? size : 0,
        mr: animated && visible ? '4px' : 0,
        transition: animated ? `width ${TRANSITION}, margin-right ${TRANSITION}` : undefined,
      }}
    >
      {framed}
    </Box>
  );
}
