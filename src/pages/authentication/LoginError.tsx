/*
 * Renders a translated error row with the alert role, which lets screen readers announce it when
 * it appears. LoginForm mounts it while showError is set, which the controller also does for blank
 * fields, before any request.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/** The line shown under the fields after the server refused the credentials. */
export function LoginError(): ReactNode {
  const { t } = useTranslation();
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}
    >
      <InfoOutlined sx={{ fontSize: 18, color: 'error.main' }} />
      <Box
        component="span"
        sx={{ typography: 'body1', fontSize: 16, color: 'error.main', textAlign: 'center' }}
      >
        {t('wrong_username_or_password')}
      </Box>
    </Box>
  );
}
