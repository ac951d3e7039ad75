/*
 * Collects the user name and password and hands them to the controller. Each keystroke goes two
 * ways: into local state, which feeds the input, and into the shared cells, which the controller
 * reads at login. The error row, the check box and the spinner follow those cells back.
 */
import Box from '@mui/material/Box';
import type { FormEvent, ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { useCell, useReader } from '../../app/state/useCell';
import { AuthenticationProvider } from './AuthenticationProvider';
import { LoginButton } from './LoginButton';
import { LoginError } from './LoginError';
import { PasswordField } from './PasswordField';
import { PasswordForgottenButton } from './PasswordForgottenButton';
import { StayConnectedCheckbox } from './StayConnectedCheckbox';
import { UsernameField } from './UsernameField';

/**
 * The password form. Its fields start empty whenever the form is shown, and the cells behind
 * them are emptied too, so no credentials of an earlier form stay behind.
 */
export function LoginForm(): ReactNode {
  const reader = useReader();
  const p = AuthenticationProvider();
  const controller = () => reader.read(p.authenticationController);
  const showError = useCell(p.showError);
  // Not among the cells that clearCredentials resets, so this choice outlasts the form.
  const stayConnected = useCell(p.stayConnected);
  const isSigningIn = useCell(p.isSigningIn);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const passwordRef = useRef<HTMLInputElement>(null);

  // Clears on mounting, to match the empty local state, and again on unmounting, so the typed
  // password does not stay in the shared cells.
  useEffect(() => {
    controller().clearCredentials();
    return () => controller().clearCredentials();
    // Once per shown form; the controller is read afresh at each call.
  }, []);

  // Reached from the button, the password field and the form's submit; the controller refuses a
  // second call while one is running, so overlapping triggers start one sign-in.
  const login = () => {
    // The keyboard closes: nothing keeps the focus.
    (document.activeElement as HTMLElement | null)?.blur();
    void controller().login();
  };
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    login();
  };

  return (
    <Box
      component="form"
      autoComplete="on"
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, mt: 3 }}
    >
      <UsernameField
        value={username}
        onChange={(value) => {
          setUsername(value);
          controller().updateUsername(value);
        }}
        onNext={() => passwordRef.current?.focus()}
      />
      <PasswordField
        value={password}
        inputRef={passwordRef}
        onChange={(value) => {
          setPassword(value);
          controller().updatePassword(value);
        }}
        onDone={login}
      />
      {showError && <LoginError />}
      <StayConnectedCheckbox
        checked={stayConnected}
        onChange={(checked) => controller().updateStayConnected(checked)}
      />
      <LoginButton isSigningIn={isSigningIn} onPressed={login} />
      <PasswordForgottenButton onPressed={() => void controller().resetPassword()} />
    </Box>
  );
}
