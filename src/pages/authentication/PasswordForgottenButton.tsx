/*
 * Wraps the shared text button around an underlined, translated label and hands the press straight
 * to onPressed. It keeps no state, so what follows a press is up to the caller.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppButton, ButtonType } from '../../core/widgets/AppButton';

/** The underlined "password forgotten" link under the form. */
export function PasswordForgottenButton({ onPressed }: { onPressed: () => void }): ReactNode {
  const { t } = useTranslation();
  return (
    <AppButton
      type={ButtonType.text}
      color="transparent"
      height={20}
      width={0}
      onPressed={onPressed}
    >
      <Box component="span" sx={{ typography: 'body1', textDecoration: 'underline' }}>
        {t('password_forgotten')}
      </Box>
    </AppButton>
  );
}
