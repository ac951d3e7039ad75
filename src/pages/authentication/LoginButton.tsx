/*
 * Shows either the login button or a spinner, depending on a flag its caller owns; it starts no
 * sign-in itself, but passes the press on.
 */
import Box from '@mui/material/Box';
import Zoom from '@mui/material/Zoom';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppProgressIndicator } from '../../app/widgets/AppProgressIndicator';
import { AppButton, ButtonType } from '../../core/widgets/AppButton';
import { FIELD, SWAP_MS } from './loginLayout';

/** The login button, swapped for a spinner while the sign-in runs. */
export function LoginButton({
  isSigningIn,
  onPressed,
}: {
  isSigningIn: boolean;
  onPressed: () => void;
}): ReactNode {
  const { t } = useTranslation();
  // The fixed height keeps the rows below from moving at the swap. The different keys make React
  // mount a new Zoom each time, so the incoming element plays its entrance while the outgoing one
  // disappears at once.
  return (
    <Box sx={{ height: FIELD.height, display: 'flex', alignItems: 'center' }}>
      {isSigningIn ? (
        <Zoom in timeout={SWAP_MS} key="spinner">
          <Box data-testid="login-progress">
            <AppProgressIndicator size={36} />
          </Box>
        </Zoom>
      ) : (
        <Zoom in timeout={SWAP_MS} key="button">
          <Box>
            <AppButton type={ButtonType.outlined} height={48} width={280} onPressed={onPressed}>
              <Box component="span" sx={{ typography: 'body1', fontSize: 18, color: '#FFFFFF' }}>
                {t('login')}
              </Box>
            </AppButton>
          </Box>
        </Zoom>
      )}
    </Box>
  );
}
