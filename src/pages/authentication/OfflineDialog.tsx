import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { signInDialogLayer } from '../../app/widgets/observers/layers';
import type { AppStore } from '../../app/state/cells';
import { useAppStore, useCell, useReader } from '../../app/state/useCell';
import { ListenerSet } from '../../core/utils/ListenerSet';
import { AlertDialog } from '../../core/widgets/AlertDialog';
import { AuthenticationProvider } from './AuthenticationProvider';

/**
 * The sign-in screens of one store that may show the offline alert, in the order they were
 * shown: the last one (the sign-in dialog above the sign-in page) shows it, so that one alert
 * stands at a time.
 */
class AlertOwners {
  private readonly owners: symbol[] = [];
  private readonly listeners = new ListenerSet();
  add(owner: symbol): () => void {
    this.owners.push(owner);
    this.notify();
    return () => {
      this.owners.splice(this.owners.indexOf(owner), 1);
      this.notify();
    };
  }
  top(): symbol | undefined {
    return this.owners.at(-1);
  }
  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
  private notify(): void {
    this.listeners.notify();
  }
}

const ownersByStore = new WeakMap<AppStore, AlertOwners>();

function ownersOf(store: AppStore): AlertOwners {
  let owners = ownersByStore.get(store);
  if (owners === undefined) {
    owners = new AlertOwners();
    ownersByStore.set(store, owners);
  }
  return owners;
}

/**
 * Draws its body unchanged and tells the user when a sign-in attempt found no network. The
 * alert follows the attempt's mark, which only an attempt sets and only closing the alert
 * clears, so a redraw alone never shows it.
 */
export function OfflineDialog({ children }: { children: ReactNode }): ReactNode {
  const store = useAppStore();
  const reader = useReader();
  const theme = useTheme();
  const { t } = useTranslation();
  const offline = useCell(AuthenticationProvider().offline);
  const owners = ownersOf(store);
  const [self] = useState(() => Symbol('offline-alert'));
  useEffect(() => owners.add(self), [owners, self]);
  const top = useSyncExternalStore(
    (listener) => owners.subscribe(listener),
    () => owners.top(),
  );
  const close = () =>
    reader.read(AuthenticationProvider().authenticationController).offlineAlertClosed();
  return (
    <>
      {children}
      <AlertDialog
        open={offline && top === self}
        onClose={close}
        title={t('not_connected')}
        message={t('you_must_have_internet_access')}
        zIndex={signInDialogLayer(theme)}
      />
    </>
  );
}
