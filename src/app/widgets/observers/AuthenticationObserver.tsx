import type { ReactNode } from 'react';
import { useEffect, useSyncExternalStore } from 'react';
import { AuthenticationDialog } from '../../../pages/authentication/AuthenticationDialog';
import { AuthProvider } from '../../../core/providers/AuthProvider';
import { ServiceProvider } from '../../../core/providers/ServiceProvider';
import type { NavigationStack } from '../../router/model/NavigationStack';
import { NoteRoutePath } from '../../router/model/NoteRoutePath';
import { RouterProvider } from '../../router/state/RouterProvider';
import { AppProvider } from '../../state/AppProvider';
import type { AppStore } from '../../state/cells';
import { useAppStore } from '../../state/useCell';
import type { SignInDialogHost } from './SignInDialogHost';

/** Stores whose stored-login check has been claimed: it runs once per application instance. */
const checked = new WeakSet<AppStore>();

/**
 * The stored-login check of every start, with the location's refresh token when it has one.
 * Sign-in pages that came with the location ("/login/" kept in the address bar by an offline
 * start, say) have nothing left to do once the user is signed in, so they go.
 */
async function checkStoredLogin(store: AppStore): Promise<void> {
  const stack = store.reader.read(RouterProvider().navigationStack);
  const fromLocation = stack.routeStack.filter((e) => e.isAuthenticationPage);
  const refreshToken = stack.top?.refreshToken ?? '';
  const signedIn = await store.reader
    .read(AuthProvider().authController)
    .authenticateIfStayConnected(refreshToken);
  if (signedIn && fromLocation.length > 0) dropEntries(stack, fromLocation);
}

/** Takes the entries out of the stack; a stack left empty gets a home entry, as a pop does. */
function dropEntries(stack: NavigationStack, entries: readonly NoteRoutePath[]): void {
  const kept = stack.routeStack.filter((e) => !entries.includes(e));
  if (kept.length === stack.routeStack.length) return;
  const bottom = stack.routeStack[0];
  stack.routeStack =
    kept.length > 0
      ? kept
      : [new NoteRoutePath({ isSelectionMode: bottom?.isSelectionMode ?? false })];
}

/**
 * The application's one sign-in dialog host. It registers itself, after a zero delay so that
 * no cell is written while the tree is drawn, and then claims and runs the stored-login check.
 * The dialog stands above every page and above the loading overlay.
 */
export function AuthenticationObserver({ host }: { host: SignInDialogHost }): ReactNode {
  const store = useAppStore();
  useEffect(() => {
    const timer = setTimeout(() => {
      store.reader.write(AppProvider().authDialogController, host);
      // Without the platform's devices nothing can sign in: a bare shell runs no check.
      if (
        checked.has(store) ||
        store.reader.read(ServiceProvider().devicePorts) === null ||
        !store.reader.read(AppProvider().checksStoredLogin)
      ) {
        return;
      }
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
