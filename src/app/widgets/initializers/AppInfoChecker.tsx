import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ErrorMessage } from '../../../core/data/entities/ErrorMessage';
import { kLightTheme } from '../../themes/themes';
import { FullScreenColumn, LOGO_PATH, SplashScreen } from '../SplashScreen';
import { useStartupPorts } from './StartupPorts';

/**
 * The version gate: the minimum-version check and the one-time server message run side by
 * side; the child comes only when both are done, or the upgrade screen when the version is
 * too old. Until then the splash screen stands, always in the light theme.
 */
export function AppInfoChecker({ children }: { children: ReactNode }): ReactNode {
  const ports = useStartupPorts();
  const [version, setVersion] = useState({ checked: false, valid: true });
  const [messageDone, setMessageDone] = useState(false);
  useEffect(() => {
    let mounted = true;
    void ports.isAppVersionValid().then((valid) => {
      if (mounted) setVersion({ checked: true, valid });
    });
    return () => {
      mounted = false;
    };
  }, [ports]);
  const onMessageDone = useCallback(() => setMessageDone(true), []);

  if (version.checked && messageDone) return version.valid ? children : <UpgradeVersionScreen />;
  return (
    <ThemeProvider theme={kLightTheme}>
      <AppMessageView onDone={onMessageDone} />
    </ThemeProvider>
  );
}

/** The splash screen, and the server's one-time message over it when there is one. */
function AppMessageView({ onDone }: { onDone: () => void }): ReactNode {
  const ports = useStartupPorts();
  const { t } = useTranslation();
  const [message, setMessage] = useState<ErrorMessage | null>(null);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    let mounted = true;
    void ports.loadMessage().then((m) => {
      if (!mounted) return;
      if (m === null) done.current();
      else setMessage(m);
    });
    return () => {
      mounted = false;
    };
  }, [ports]);
  const close = () => {
    setMessage(null);
    done.current();
  };
  return (
    <>
      <SplashScreen />
      {message && (
        <Dialog open onClose={close} aria-labelledby="server-message-title">
          {/* The server's own texts, shown as received: they are not translation keys. */}
          <DialogTitle id="server-message-title">{message.title}</DialogTitle>
          <DialogContent>
            <DialogContentText>{message.message}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={close}>{t('ok').toUpperCase()}</Button>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
}

/** The whole screen, with no way out, for a version below the server's minimum. */
function UpgradeVersionScreen(): ReactNode {
  const { t } = useTranslation();
  return (
    <FullScreenColumn testId="upgrade-version-screen">
      <Box component="img" src={LOGO_PATH} alt="" sx={{ height: 100 }} />
      <Box sx={{ height: 50 }} />
      <Typography variant="h5">{t('upgrade_version')}</Typography>
      <Box sx={{ p: '16px' }}>
        <Typography variant="body2" align="center">
          {t('current_version_invalid')}
        </Typography>
      </Box>
    </FullScreenColumn>
  );
}
