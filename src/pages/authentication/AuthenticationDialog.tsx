import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Fade from '@mui/material/Fade';
import { keyframes, useTheme } from '@mui/material/styles';
import type { TransitionProps } from '@mui/material/transitions';
import type { ReactElement, ReactNode, Ref } from 'react';
import { forwardRef, useId } from 'react';
import { signInDialogLayer } from '../../app/widgets/observers/layers';
import { SignInBody, SignInHeader } from './AuthenticationPage';
import { LoginForm } from './LoginForm';
import { PageTitle } from './PageTitle';

const rise = keyframes`
  from { transform: translateY(200px); }
  to { transform: translateY(0); }
`;

/** Slides up from 200 pixels below, easing in, while it fades in. */
const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  const { children, ...other } = props;
  return (
    <Fade ref={ref} easing="linear" {...other}>
      <Box sx={{ height: '100%', animation: `${rise} 225ms cubic-bezier(0.32, 0, 0.67, 0)` }}>
        {children}
      </Box>
    </Fade>
  );
});

/**
 * The full-screen password dialog. It has no close button and neither the back action nor
 * the escape key closes it: only a successful sign-in does, through its host.
 */
export function AuthenticationDialog({
  open,
  session,
}: {
  open: boolean;
  /** Changes at every show: each show gets a new, empty form. */
  session: number;
}): ReactNode {
  const theme = useTheme();
  const titleId = useId();
  return (
    <Dialog
      open={open}
      fullScreen
      // The dialog itself (not its backdrop root) is named by the visible title.
      aria-labelledby={titleId}
      data-testid="authentication-dialog"
      slots={{ transition: SlideUp }}
      sx={{ zIndex: signInDialogLayer(theme) }}
      slotProps={{ paper: { sx: { bgcolor: 'background.default', backgroundImage: 'none' } } }}
    >
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <SignInHeader />
        <SignInBody>
          <PageTitle id={titleId} />
          <LoginForm key={session} />
        </SignInBody>
      </Box>
    </Dialog>
  );
}
