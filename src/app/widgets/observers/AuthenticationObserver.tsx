import type { ReactNode } from 'react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AuthenticationDialog } from '../../../pages/authentication/AuthenticationDialog';
import { AuthProvider } from '../../../core/providers/AuthProvider';
import { ServiceProvider } from '../../../core/providers/ServiceProvider';
import { RouterProvider } from '../../router/state/RouterProvider';
import { AppProvider } from '../../state/AppProvider';
import type { AppStore } from '../../state/cells';
import { useAppStore } from '../../state/useCell';
import { SignInDialogHost } from './SignInDialogHost';

/** Stores whose stored-login check has been claimed: it runs once per application instance. */
const checked = new WeakSet<AppStore>();

/** The stored-login check of every start, with the location's refresh token when it has one. */
async function checkStoredLogin(store: AppStore): Promise<void> {
  const stack = store.reader.read(RouterProvider().navigationStack).routeStack;
  const refreshToken = stack.at(-1)?.refreshToken ?? '';
  await store.reader.read(AuthProvider().authController).authenticateIfStayConnected(refreshToken);
}

/**
 * The application's one sign-in dialog host. It registers itself, after a zero delay so that
 * no cell is written while the tree is drawn, and then claims and runs the stored-login check.
 * The dialog stands above every page and above the loading overlay.
 */
export function AuthenticationObserver(): ReactNode {
  const store = useAppStore();
  const [host] = useState(() => new SignInDialogHost());
  useEffect(() => {
    const timer = setTimeout(() => {
      store.reader.write(AppProvider().authDialogController, host);
      // Without the platform's devices nothing can sign in: a bare shell runs no check.
      if (checked.has(store) || store.reader.read(ServiceProvider().devicePorts) === null) return;
      checked.add(store);
      void checkStoredLogin(store);
    }, 0);
    return () => clearTimeout(timer);
  }, [store, host]);
  // A host that goes away answers whoever waits on it, instead of leaving them waiting.
  useEffect(() => () => host.dismiss(), [host]);
  const visible = useSyncExternalStore(
    (listener) => host.addListener(listener),
    () => host.visible,
  );
  return <AuthenticationDialog open={visible} session={host.session} />;
}
