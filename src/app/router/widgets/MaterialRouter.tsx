import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { ThemeMode } from '../../../core/data/entities/ThemeMode';
import { useAppStore, useCell } from '../../state/useCell';
import { kDarkTheme, kLightTheme } from '../../themes/themes';
import { AppInitializer } from '../../widgets/initializers/AppInitializer';
import { useStartupPorts } from '../../widgets/initializers/StartupPorts';
import { NoteRouteInformationParser } from '../parser/NoteRouteInformationParser';
import { RouterProvider } from '../state/RouterProvider';
import { BrowserHistoryBridge } from '../utils/BrowserHistoryBridge';
import { NavigationBarUpdator } from '../utils/NavigationBarUpdator';
import { NoteRouterDelegate } from './NoteRouterDelegate';
import { PageNavigator } from './PageNavigator';

export interface MaterialRouterProps {
  /** The location the application started with; read once. */
  readonly startLocation: () => string | null;
}

/**
 * The application shell. Its delegate is made once, over the application's stack, and the
 * start location is applied before anything below is drawn, so that no start-up step can
 * push an entry that the first location would then replace.
 */
export function MaterialRouter({ startLocation }: MaterialRouterProps): ReactNode {
  const store = useAppStore();
  const [delegate] = useState(() => {
    const stack = store.reader.read(RouterProvider().navigationStack);
    const created = new NoteRouterDelegate(stack);
    // An unreadable start location gives the home stack, which the bridge then writes into
    // the address bar: an empty stack would leave no page that the sign-in could be put on.
    const first =
      NoteRouteInformationParser.parseRouteInformationSync({ location: startLocation() }) ??
      NoteRouteInformationParser.parseRouteInformationSync({ location: null });
    if (first) void created.setNewRoutePath(first);
    return created;
  });
  useEffect(() => {
    const bridge = new BrowserHistoryBridge(window, delegate);
    bridge.start();
    return () => bridge.stop();
  }, [delegate]);
  return <MaterialApp delegate={delegate} />;
}

function MaterialApp({ delegate }: { delegate: NoteRouterDelegate }): ReactNode {
  const ports = useStartupPorts();
  const mode = useCell(ports.themeMode);
  const { t, i18n } = useTranslation();
  const subscribe = useCallback(
    (onChange: () => void) => delegate.addListener(onChange),
    [delegate],
  );
  useSyncExternalStore(
    subscribe,
    () => delegate.version,
    () => delegate.version,
  );
  useEffect(() => {
    NavigationBarUpdator.updateThemeMode(mode);
  });
  const title = t('velmora');
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = i18n.language;
  });
  return (
    <ThemeProvider theme={mode === ThemeMode.dark ? kDarkTheme : kLightTheme}>
      <CssBaseline />
      <AppInitializer>
        <PageNavigator delegate={delegate} />
      </AppInitializer>
    </ThemeProvider>
  );
}
