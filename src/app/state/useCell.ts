import { createContext, createElement, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { AppStore, Member, Reader } from './cells';

const AppStoreContext = createContext<AppStore | null>(null);

/** Puts one application instance's store under the component tree. */
export function AppStoreScope(props: { store: AppStore; children?: ReactNode }): ReactNode {
  return createElement(AppStoreContext.Provider, { value: props.store }, props.children);
}

export function useAppStore(): AppStore {
  const store = useContext(AppStoreContext);
  if (store === null) throw new Error('useAppStore outside an AppStoreScope');
  return store;
}

/** The reader of the current store, for calling controllers from event handlers. */
export function useReader(): Reader {
  return useAppStore().reader;
}

/** The member's current value; the component renders again whenever the member changes. */
export function useCell<T>(member: Member<T>): T {
  const store = useAppStore();
  const subscribe = useCallback(
    (onChange: () => void) => store.subscribe(member, onChange),
    [store, member],
  );
  // The version changes at every notification, also of an observable that stays one object.
  useSyncExternalStore(
    subscribe,
    () => store.version(member),
    () => store.version(member),
  );
  return store.reader.read(member);
}
