/*
 * Builds the sign-in page and the header and body it shares with the full-screen password dialog.
 * The page holds no state: its button calls the controller, which checks the network first and
 * then runs the configured sign-in. After a success the controller loads the data and closes the
 * page, so nothing here waits for a result.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useReader } from '../../app/state/useCell';
import { AppButton, ButtonType } from '../../core/widgets/AppButton';
import { PageFrame } from '../../core/widgets/PageFrame';
import { AuthenticationProvider } from './AuthenticationProvider';
import { MenuButton } from './MenuButton';
import { OfflineDialog } from './OfflineDialog';
import { PageTitle } from './PageTitle';

/** The header of both sign-in screens: transparent, no back arrow, the menu as only action. */
export function SignInHeader(): ReactNode {
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', boxShadow: 'none' }}>
      <Toolbar sx={{ minHeight: 56, justifyContent: 'flex-end' }}>
        <MenuButton />
      </Toolbar>
    </AppBar>
  );
}

/** A centred, vertically scrollable column under the header. */
export function SignInBody({ children }: { children: ReactNode }): ReactNode {
  // The column takes the height the header leaves. Since both screens use this body, OfflineDialog
  // is present on each of them.
  return (
    <OfflineDialog>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          py: 2,
        }}
      >
        {children}
      </Box>
    </OfflineDialog>
  );
}

/** The sign-in page: one button that starts the configured sign-in method. */
export function AuthenticationPage(): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  // The controller is read at the press, not during rendering, and the returned promise is
  // deliberately left unawaited.
  const open = () =>
    void reader.read(AuthenticationProvider().authenticationController).openAuthenticationDialog();
  return (
    <PageFrame testId="authentication-page" fit="content">
      <SignInHeader />
      <SignInBody>
        <PageTitle />
        <Box sx={{ height: 32 }} />
        <AppButton type={ButtonType.elevated} height={38} width={0} onPressed={open}>
          <Box component="span" sx={{ typography: 'h5', color: '#FFFFFF' }}>
            {t('authenticate')}
          </Box>
        </AppButton>
      </SignInBody>
    </PageFrame>
  );
}
