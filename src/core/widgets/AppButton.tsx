/*
 * Draws a Material button with one shared look, whatever its kind. The kind picks the Material
 * variant, and the style overrides then give each variant the same background and remove its
 * border, while only the elevated kind keeps a shadow.
 */
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { assertNever } from '../utils/assertNever';

/** The kinds of `AppButton`. */
export const ButtonType = { elevated: 'elevated', text: 'text', outlined: 'outlined' } as const;
/**
 * The union of the values above, so a new entry there also needs a case in `variantOf`.
 */
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

export interface AppButtonProps {
  readonly type: ButtonType;
  /** Background; the primary colour when absent. */
  readonly color?: string;
  /**
   * A minimum too, so taller content still grows the button.
   */
  readonly height: number;
  /** Minimum width; 0 lets the content decide. */
  readonly width: number;
  /**
   * Handed straight to onClick, so it receives the click event at run time although the type
   * declares no argument.
   */
  readonly onPressed: () => void;
  readonly children: ReactNode;
  readonly disabled?: boolean;
}

function variantOf(type: ButtonType): 'contained' | 'text' | 'outlined' {
  switch (type) {
    case ButtonType.elevated:
      return 'contained';
    case ButtonType.text:
      return 'text';
    case ButtonType.outlined:
      return 'outlined';
    default:
      return assertNever(type);
  }
}

/** One button style for every kind: filled, no outline, corners of 4, Body 1 text. */
export function AppButton(props: AppButtonProps): ReactNode {
  const { type, color, height, width, onPressed, children } = props;
  return (
    <Button
      variant={variantOf(type)}
      onClick={onPressed}
      disabled={props.disabled}
      disableElevation={type !== ButtonType.elevated}
      sx={{
        bgcolor: color ?? 'primary.main',
        minHeight: height,
        minWidth: width,
        border: 'none',
        borderRadius: '4px',
        typography: 'body1',
        textTransform: 'none',
        '&:hover': { bgcolor: color ?? 'primary.main', border: 'none', filter: 'brightness(0.95)' },
      }}
    >
      {children}
    </Button>
  );
}
