import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { kLightTheme } from './themes/themes';
import { SplashScreen } from './widgets/SplashScreen';

/** The root view. */
export function App(): ReactNode {
  return (
    <ThemeProvider theme={kLightTheme}>
      <CssBaseline />
      <SplashScreen />
    </ThemeProvider>
  );
}
