import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BusyProvider } from '../../state/BusyProvider';
import { useCell } from '../../state/useCell';
import { AppProgressIndicator } from '../AppProgressIndicator';
import { loadingOverlayLayer } from './layers';

/** The page, and over it the loading overlay while the application is busy. */
export function BusyObserver({ children }: { children: ReactNode }): ReactNode {
  return (
    <>
      {children}
      <LoadingWidget />
    </>
  );
}

function LoadingWidget(): ReactNode {
  const busy = useCell(BusyProvider().isBusy);
  return busy ? <DefaultLoader /> : null;
}

/**
 * Covers the page, takes every pointer event, blurs and darkens what lies behind. The
 * indicator in its centre is the named progress bar; the veil itself is only busy.
 */
function DefaultLoader(): ReactNode {
  const theme = useTheme();
  return (
    <Box
      data-testid="loading-overlay"
      aria-busy="true"
      onPointerDownCapture={(e) => e.stopPropagation()}
      onClickCapture={(e) => {
        e.preventDefault();
        e.stopPropagation();
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: loadingOverlayLayer(theme),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backdropFilter: 'blur(5px)',
        bgcolor: 'rgba(0, 0, 0, 0.3)',
        pointerEvents: 'all',
      }}
    >
      <AppProgressIndicator size={100} />
    </Box>
  );
}
