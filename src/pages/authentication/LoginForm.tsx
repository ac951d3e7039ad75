import InfoOutlined from '@mui/icons-material/InfoOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Zoom from '@mui/material/Zoom';
import type { FormEvent, ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell, useReader } from '../../app/state/useCell';
import { AppProgressIndicator } from '../../app/widgets/AppProgressIndicator';
import { AppButton, ButtonType } from '../../core/widgets/AppButton';
import { AuthenticationProvider } from './AuthenticationProvider';

const FIELD = { width: 280, height: 48 } as const;
const SWAP_MS = 200;

/**
 * The password form. Its fields start empty whenever the form is shown, and the cells behind
 * them are emptied too, so no credentials of an earlier form stay behind.
 */
export function LoginForm(): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const p = AuthenticationProvider();
  const controller = () => reader.read(p.authenticationController);
  const showError = useCell(p.showError);
  const stayConnected = useCell(p.stayConnected);
  const isSigningIn = useCell(p.isSigningIn);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const passwordRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    controller().clearCredentials();
    return () => controller().clearCredentials();
    // Once per shown form; the controller is read afresh at each call.
  }, []);

  const login = () => {
    // The keyboard closes: nothing keeps the focus.
    (document.activeElement as HTMLElement | null)?.blur();
    void controller().login();
  };
  const submit = (e: FormEvent) => {
    e.preventDefault();
    login();
  };
  const Visibility = obscure ? VisibilityOutlined : VisibilityOffOutlined;

  return (
    <Box
      component="form"
      autoComplete="on"
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, mt: 3 }}
    >
      <TextField
        name="username"
        placeholder={t('username')}
        value={username}
        onChange={(e) => {
          setUsername(e.target.value);
          controller().updateUsername(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            passwordRef.current?.focus();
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
      <TextField
        name="password"
        type={obscure ? 'password' : 'text'}
        placeholder={t('password')}
        value={password}
        inputRef={passwordRef}
        onChange={(e) => {
          setPassword(e.target.value);
          controller().updatePassword(e.target.value);
        }}
        onKeyDown={(e) => {
          // The done key: two fields and no submit button give no implicit submission.
          if (e.key === 'Enter') {
            e.preventDefault();
            login();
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
      {showError && (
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
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Checkbox
          checked={stayConnected}
          onChange={(_e, checked) => controller().updateStayConnected(checked)}
          size="small"
          sx={{ transform: 'scale(0.8)', p: 0.5, '&.Mui-checked': { color: 'primary.main' } }}
          slotProps={{ input: { 'aria-label': t('keep_me_logged_in') } }}
        />
        <Box
          component="span"
          onClick={() => controller().updateStayConnected(!stayConnected)}
          sx={{ typography: 'body1', cursor: 'pointer', userSelect: 'none' }}
        >
          {t('keep_me_logged_in')}
        </Box>
      </Box>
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
              <AppButton type={ButtonType.outlined} height={48} width={280} onPressed={login}>
                <Box component="span" sx={{ typography: 'body1', fontSize: 18, color: '#FFFFFF' }}>
                  {t('login')}
                </Box>
              </AppButton>
            </Box>
          </Zoom>
        )}
      </Box>
      <AppButton
        type={ButtonType.text}
        color="transparent"
        height={20}
        width={0}
        onPressed={() => void controller().resetPassword()}
      >
        <Box component="span" sx={{ typography: 'body1', textDecoration: 'underline' }}>
          {t('password_forgotten')}
        </Box>
      </AppButton>
    </Box>
  );
}
