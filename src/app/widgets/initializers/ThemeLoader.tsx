import type { ReactNode } from 'react';
import type { StartupPorts } from './StartupPorts';
import { useStartupPorts } from './StartupPorts';

const requested = new WeakSet<StartupPorts>();

/**
 * Asks for the stored theme mode and shows its child at once: the shell follows the
 * theme-mode cell, so the stored mode applies as soon as it has been read. The request is
 * made while this gate is first drawn, before any gate below starts waiting (effects would
 * run the inner gates first); the mode itself is written later, by the controller.
 */
export function ThemeLoader({ children }: { children: ReactNode }): ReactNode {
  const ports = useStartupPorts();
  if (!requested.has(ports)) {
    requested.add(ports);
    void ports.loadTheme();
  }
  return children;
}
