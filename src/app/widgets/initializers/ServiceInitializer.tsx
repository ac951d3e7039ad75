import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { SplashScreen } from '../SplashScreen';
import { useStartupPorts } from './StartupPorts';

/** Holds everything that may call a server back until the connectivity monitor has answered. */
export function ServiceInitializer({ children }: { children: ReactNode }): ReactNode {
  const ports = useStartupPorts();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void ports.initConnectivity().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ports]);
  return ready ? children : <SplashScreen />;
}
