import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { useAppConfig } from '../config/AppConfig';
import type { MaterialRouterProps } from '../router/widgets/MaterialRouter';
import { MaterialRouter } from '../router/widgets/MaterialRouter';
import { useReader } from '../state/useCell';
import { useStartupPorts } from './initializers/StartupPorts';

/**
 * Copies the entry point's network configuration into the state once, after a zero delay so
 * that no cell is written while the tree is drawn; the router is shown at once.
 */
export function ConfigInitializer(props: MaterialRouterProps): ReactNode {
  const { networkConfig } = useAppConfig();
  const reader = useReader();
  const ports = useStartupPorts();
  const copied = useRef(false);
  useEffect(() => {
    if (copied.current) return;
    const timer = setTimeout(() => {
      copied.current = true;
      reader.write(ports.networkConfig, networkConfig);
    }, 0);
    return () => clearTimeout(timer);
  }, [reader, ports, networkConfig]);
  return <MaterialRouter {...props} />;
}
