import { linkSignInState } from '../core/providers/AuthProvider';
import { ServiceProvider } from '../core/providers/ServiceProvider';
import type { DevicePorts } from '../core/services/device/DevicePorts';
import type { BoxEngine } from '../core/services/StorageService';
import { MissingPortError } from './MissingPortError';
import { appState } from './state/appState';
import type { AppStore } from './state/cells';
import { createAppStore } from './state/cells';

/** What one application instance is built over: the platform's facilities and its boxes. */
export interface ApplicationPorts {
  readonly device: DevicePorts;
  /** The box store engine over this instance's documents directory. */
  readonly boxes: BoxEngine;
}

export interface ApplicationOptions {
  /**
   * Whether the shell checks the stored login as it starts (the default). A test that stands
   * in for the start-up steps turns it off, so no sign-in opens over the pages it drives.
   */
  readonly checkStoredLogin?: boolean;
}

const devicePortNames = [
  'os',
  'connectivity',
  'packageInfo',
  'shareSheet',
  'directories',
  'permissions',
  'gallery',
  'assets',
  'fileOpener',
  'urlLauncher',
  'http',
  'fileCache',
  'credentialVault',
  'locationSignIn',
] as const satisfies readonly (keyof DevicePorts)[];

// A port added to `DevicePorts` and not listed above fails to compile here.
const everyPortListed: [Exclude<keyof DevicePorts, (typeof devicePortNames)[number]>] extends [
  never,
]
  ? true
  : never = true;
void everyPortListed;

/**
 * The one place where an application instance is put together, in the app and in every
 * test harness: a fresh store, its ports and boxes written, the sign-in state linked to the
 * parts below it. A missing port fails here, not at its first use.
 */
export function createApplication(
  ports: ApplicationPorts,
  { checkStoredLogin = true }: ApplicationOptions = {},
): AppStore {
  for (const name of devicePortNames) {
    if (ports.device[name] == null) throw new MissingPortError(name);
  }
  if (ports.boxes == null) throw new MissingPortError('boxes');
  const store = createAppStore();
  store.reader.write(ServiceProvider().devicePorts, ports.device);
  store.reader.write(ServiceProvider().boxEngine, ports.boxes);
  store.reader.write(appState().checksStoredLogin, checkStoredLogin);
  // Refreshed tokens and refused ones reach the sign-in state of this store.
  linkSignInState(store.reader);
  return store;
}
