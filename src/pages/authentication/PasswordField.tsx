/*
 * Draws a controlled password input: the text lives with the caller, which gets each change
 * through onChange and hands the new value back. Enter calls onDone without the value, so the
 * caller signs in with the text it already holds.
 */
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode, RefObject } from 'react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FIELD } from './loginLayout';

/** The password field, hidden until its eye is pressed; its enter key signs in. */
export function PasswordField({
  value,
  inputRef,
  onChange,
  onDone,
}: {
  value: string;
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (value: string) => void;
  onDone: () => void;
}): ReactNode {
  const { t } = useTranslation();
  // Kept per mounted field, so a new mount starts hidden again; toggling changes only the input's
  // type, not its text.
  const [obscure, setObscure] = useState(true);
  // The icon and its label tell what a press will do, not the present state: while the text is
  // hidden they are the plain eye and show_password.
  const Visibility = obscure ? VisibilityOutlined : VisibilityOffOutlined;
  return (
    <TextField
      name="password"
      type={obscure ? 'password' : 'text'}
      placeholder={t('password')}
      value={value}
      inputRef={inputRef}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        // The done key: two fields and no submit button give no implicit submission.
        if (e.key === 'Enter') {
          // Keeps the browser from acting on Enter as well, so onDone is the single response to
          // the key.
          e.preventDefault();
          onDone();
        }
      }}
      sx={{ width: FIELD.width }}
      slotProps={{
        htmlInput: {
          'aria-label': t('password'),
          autoComplete: 'current-password',
          enterKeyHint: 'done',
          style: { height: FIELD.height - 26, fontSize: 18 },
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={t(obscure ? 'show_password' : 'hide_password')}
                onClick={() => setObscure((o) => !o)}
                sx={{ color: 'activeToggle' }}
                edge="end"
              >
                <Visibility data-testid={obscure ? 'visibility' : 'visibility-off'} />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
