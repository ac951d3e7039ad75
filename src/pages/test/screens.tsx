import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { AuthMethod } from '../../app/config/AuthMethod';
import { NetworkConfig } from '../../app/config/NetworkConfig';
import { NoteRoutePath } from '../../app/router/model/NoteRoutePath';
import type { NoteRoutePathFields } from '../../app/router/model/NoteRoutePath';
import { RouterProvider } from '../../app/router/state/RouterProvider';
import { NoteRouterDelegate } from '../../app/router/widgets/NoteRouterDelegate';
import { PageNavigator } from '../../app/router/widgets/PageNavigator';
import { AppProvider } from '../../app/state/AppProvider';
import { createApplication } from '../../app/createApplication';
import { AppStoreScope, useCell } from '../../app/state/useCell';
import { kLightTheme } from '../../app/themes/themes';
import { Translations } from '../../app/widgets/translations';
import { TranslationsContext } from '../../app/widgets/TranslationsContext';
import { LanguageProvider } from '../../core/providers/LanguageProvider';
import { memoryDevicePorts } from '../../core/services/testing/MemoryDevicePorts';
import { testBoxes } from '../../core/services/test/freshStorage';

const table = (tag: string) =>
  JSON.parse(
    readFileSync(join(process.cwd(), 'public/assets/translations', `${tag}.json`), 'utf8'),
  ) as Record<string, string>;

function Pages({ delegate }: { delegate: NoteRouterDelegate }): ReactNode {
  useCell(RouterProvider().navigationStack);
  return <PageNavigator delegate={delegate} />;
}

export interface ScreenOptions {
  /** Base URL of the servers; the reference server in these tests. */
  serverUrl: string;
  authMethod?: AuthMethod;
  /** The navigation entries to start with, bottom first. */
  entries?: NoteRoutePathFields[];
}

/**
 * The pages and the application's observers as the router shows them, over a fresh store
 * with in-memory devices and the real sign-in state, in English.
 */
export async function showScreens(options: ScreenOptions) {
  const devices = memoryDevicePorts();
  const store = createApplication({ device: devices, boxes: testBoxes() });
  const { reader } = store;
  reader.write(
    AppProvider().networkConfig,
    new NetworkConfig({
      apiBaseUrl: options.serverUrl,
      authBaseUrl: options.serverUrl,
      authMethod: options.authMethod ?? AuthMethod.inApp,
    }),
  );
  const english = { languageCode: 'en', countryCode: 'US' };
  const translations = await Translations.init({
    supported: LanguageProvider().languages,
    fallback: english,
    store: { read: () => 'en-US', write: () => {} },
    load: async (tag) => table(tag),
    deviceLocales: [],
  });
  const stack = reader.read(RouterProvider().navigationStack);
  stack.routeStack = (options.entries ?? [{}]).map((fields) => new NoteRoutePath(fields));
  function Root(): ReactNode {
    const [delegate] = useState(() => new NoteRouterDelegate(stack));
    return (
      <AppStoreScope store={store}>
        <TranslationsContext.Provider value={translations}>
          <I18nextProvider i18n={translations.i18n}>
            <ThemeProvider theme={kLightTheme}>
              <Pages delegate={delegate} />
            </ThemeProvider>
          </I18nextProvider>
        </TranslationsContext.Provider>
      </AppStoreScope>
    );
  }
  const view = render(<Root />);
  await settle();
  return { view, store, reader, devices, stack, translations };
}

/** Lets zero-delay timers, promises and React's updates run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/** Settles until the condition holds, for steps that wait on the server. */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (condition()) return;
    await settle(1);
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`Timed out waiting until ${what}`);
}
