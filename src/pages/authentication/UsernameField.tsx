import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { FIELD } from './loginLayout';

/** The user name field; its enter key moves on to the password. */
export function UsernameField({
  value,
  onChange,
  onNext,
}: {
  value: string;
  onChange: (value: string) => void;
  onNext: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <TextField
      name="username"
      placeholder={t('username')}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          onNext();
        }
      }}
      sx={{ width: FIELD.width }}
      slotProps={{
        htmlInput: {
          'aria-label': t('username'),
          // One token only: "username email" is no valid value, and the field takes either.
          autoComplete: 'username',
          inputMode: 'email',
          enterKeyHint: 'next',
          autoCapitalize: 'none',
          style: { height: FIELD.height - 26, fontSize: 18 },
        },
      }}
    />
  );
}
