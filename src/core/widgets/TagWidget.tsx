/*
 * Draws a text tag in one of two forms, chosen by whether a tap or a long-press action is given.
 * Without either, TagWidget returns a bare span; with at least one, it wraps an outlined span in
 * TagButton, which tells the two gestures apart. TagButton's handlers share a timer and a flag:
 * pointer down resets them, the timer or a context menu marks the long press, and the click that
 * follows reads the flag to decide whether it still counts as a tap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ElementType, ReactNode } from 'react';
import { useRef } from 'react';

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface TagWidgetProps {
  /** The outline and, at 80 % opacity, the highlight on press, hover and focus. */
  readonly borderColor: string;
  readonly radius: number;
  readonly backgroundColor: string;
  /** Colour of the label and of the icon. */
  readonly textColor: string;
  readonly onPressed?: () => void;
  readonly onLongPress?: () => void;
  /** An icon component, drawn before the label. */
  readonly icon?: ElementType;
  /** Shown unchanged. */
  readonly label: string;
  readonly insets?: Insets;
  /** For a chip that toggles a choice: whether it is on, told to assistive technology. */
  readonly pressed?: boolean;
}

const LABEL_SIZE = 14;
const LONG_PRESS_MS = 500;

/**
 * Follows the CSS order, clockwise from the top: the button form's default insets give "2px 16px
 * 2px 16px".
 */
const padding = (i: Insets) => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

/** A tag chip: plain without actions, an outlined button with either. */
export function TagWidget(props: TagWidgetProps): ReactNode {
  const { borderColor, radius, backgroundColor, textColor, onPressed, onLongPress } = props;
  const Icon = props.icon;
  const content = (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}
    >
      {Icon && <Icon sx={{ fontSize: LABEL_SIZE * 1.2, color: textColor }} />}
      <Box
        component="span"
        sx={{
          typography: 'body1',
          fontSize: LABEL_SIZE,
          fontWeight: 700,
          color: textColor,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.label}
      </Box>
    </Box>
  );
  // This form draws no border, so borderColor has no effect here, and pressed is not passed on.
  if (onPressed === undefined && onLongPress === undefined) {
    return (
      <Box
        component="span"
        data-testid="tag-chip"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          height: 20,
          maxWidth: '100%',
          bgcolor: backgroundColor,
          borderRadius: `${radius}px`,
          p: padding(props.insets ?? { top: 0, right: 12, bottom: 0, left: 12 }),
        }}
      >
        {content}
      </Box>
    );
  }
  return (
    <TagButton {...props} onPressed={onPressed} onLongPress={onLongPress}>
      <Box
        component="span"
        sx={{
          display: 'inline-flex',
          maxWidth: '100%',
          bgcolor: backgroundColor,
          border: `2px solid ${borderColor}`,
          borderRadius: `${radius}px`,
          p: padding(props.insets ?? { top: 2, right: 16, bottom: 2, left: 16 }),
        }}
      >
        {content}
      </Box>
    </TagButton>
  );
}

function TagButton({
  borderColor,
  radius,
  onPressed,
  onLongPress,
  pressed,
  children,
}: TagWidgetProps & { children: ReactNode }): ReactNode {
  // Kept in a ref, so a re-render between pointer down and pointer up does not lose the running
  // timer.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stays true after the pointer is lifted, because the click arrives later; the next pointer down
  // resets it.
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <ButtonBase
      data-testid="tag-button"
      aria-pressed={pressed}
      focusRipple
      onPointerDown={() => {
        longPressed.current = false;
        cancel();
        // Without a long-press action no timer starts and the flag stays false, so a click counts
        // as a tap however long the button was held.
        if (onLongPress === undefined) return;
        timer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        // A long touch opens the context menu on some devices: it is the long press.
        if (onLongPress === undefined) return;
        e.preventDefault();
        // When the timer has already fired at 500 ms, the flag is set and the action does not run
        // again. When the menu event comes first, say at 400 ms, cancelling the timer prevents a
        // second run.
        if (!longPressed.current) {
          cancel();
          longPressed.current = true;
          onLongPress();
        }
      }}
      onClick={() => {
        if (longPressed.current) return;
        // A tag with only a long-press action ignores short clicks here.
        onPressed?.();
      }}
      sx={{
        maxWidth: '100%',
        borderRadius: `${radius}px`,
        '&:hover > span, &.Mui-focusVisible > span, &:active > span': {
          bgcolor: alpha(borderColor, 0.8),
        },
      }}
    >
      {children}
    </ButtonBase>
  );
}
