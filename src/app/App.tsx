/*
 * Nests the application's outermost wrappers and puts the configuration step innermost. The store,
 * ports and translations each go to the wrapper that provides them, while startLocation is handed
 * on uncalled to ConfigInitializer.
 */
import type { ReactNode } from 'react';
import type { AppStore } from './state/cells';
import { AppStoreScope } from './state/useCell';
import { ConfigInitializer } from './widgets/ConfigInitializer';
import { FaultCatcher } from './widgets/faults/FaultCatcher';
import type { StartupPorts } from './widgets/initializers/StartupPorts';
import { StartupPortsContext } from './widgets/initializers/StartupPorts';
import { LocationWidget } from './widgets/LocationWidget';
import type { Translations } from './widgets/translations';

export interface AppProps {
  /** The application's state; every holder's values live in it. */
  readonly store: AppStore;
  readonly ports: StartupPorts;
  readonly translations: Translations;
  readonly startLocation: () => string | null;
}

/** The root view: the state scope around the translation root. */
export function App({ store, ports, translations, startLocation }: AppProps): ReactNode {
  // The order matters: a view can use just what is provided above it. The store scope is
  // outermost, so the fault catcher has it too, and the ports surround LocationWidget as well as
  // its content.
  return (
    <AppStoreScope store={store}>
      <FaultCatcher>
        <StartupPortsContext.Provider value={ports}>
          <LocationWidget translations={translations}>
            {() => <ConfigInitializer startLocation={startLocation} />}
          </LocationWidget>
        </StartupPortsContext.Provider>
      </FaultCatcher>
    </AppStoreScope>
  );
}
