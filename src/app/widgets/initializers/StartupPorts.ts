import { createContext, useContext } from 'react';
import type { ErrorMessage } from '../../../core/data/entities/ErrorMessage';
import type { Language } from '../../../core/data/entities/Language';
import type { ThemeMode } from '../../../core/data/entities/ThemeMode';
import type { NetworkConfig } from '../../config/NetworkConfig';
import type { Cell, Member } from '../../state/cells';
import type { SharedTextReceiver } from './SharedTextReceiver';

/**
 * What the shell and its start-up gates call and follow, wired to the application's areas at
 * the root; tests hand in stand-ins.
 */
export interface StartupPorts {
  /** The running server settings; the root copies the entry point's into it once. */
  readonly networkConfig: Cell<NetworkConfig>;
  readonly themeMode: Member<ThemeMode>;
  /** Reads the stored theme mode into the theme-mode cell. */
  loadTheme(): Promise<void>;
  /** Starts the connectivity monitor; resolves once it has its first answer. */
  initConnectivity(): Promise<void>;
  /** False when the version is below the server's minimum or the check failed. */
  isAppVersionValid(): Promise<boolean>;
  /** The one-time server message, or null. */
  loadMessage(): Promise<ErrorMessage | null>;
  /** Only iOS and Android deliver text shared at launch. */
  isSharePlatform(): boolean;
  readonly sharedText: SharedTextReceiver;
  setIntentContent(text: string): void;
  openNoteCreation(): void;
  /** Opens the home list on all the notes of the project. */
  showProject(projectId: string): void;
  readonly languages: readonly Language[];
  readonly language: Cell<Language>;
  /** Ids of the loaded projects. */
  readonly projectIds: Member<readonly string[]>;
}

export const StartupPortsContext = createContext<StartupPorts | null>(null);

export function useStartupPorts(): StartupPorts {
  const ports = useContext(StartupPortsContext);
  if (ports === null) throw new Error('useStartupPorts outside the application root');
  return ports;
}
