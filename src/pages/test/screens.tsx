import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { settle } from '../../app/testing/settle';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { AuthMethod } from '../../app/config/AuthMethod';
import { NetworkConfig } from '../../app/config/NetworkConfig';
import type { NavigationStack } from '../../app/router/model/NavigationStack';
import { NoteRoutePath } from '../../app/router/model/NoteRoutePath';
import type { NoteRoutePathFields } from '../../app/router/model/NoteRoutePath';
import { RouterProvider } from '../../app/router/state/RouterProvider';
import { NoteRouterDelegate } from '../../app/router/widgets/NoteRouterDelegate';
import { PageNavigator } from '../../app/router/widgets/PageNavigator';
import { AppProvider } from '../../app/state/AppProvider';
import { createApplication } from '../../app/createApplication';
import type { AppStore } from '../../app/state/cells';
import { AppStoreScope, useCell } from '../../app/state/useCell';
import { kLightTheme } from '../../app/themes/themes';
import { Translations } from '../../app/widgets/translations';
import { TranslationsContext } from '../../app/widgets/TranslationsContext';
import { LanguageProvider } from '../../core/providers/LanguageProvider';
import { testAppStore } from '../../core/providers/test/testAppStore';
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

function Routed({ stack }: { stack: NavigationStack }): ReactNode {
  const [delegate] = useState(() => new NoteRouterDelegate(stack));
  return <Pages delegate={delegate} />;
}

const englishTable = table('en-US');

/** The English text of a key, as the views show it. */
export const en = (key: string): string => englishTable[key] ?? key;

let sharedEnglish: Promise<Translations> | undefined;
function englishTranslations(): Promise<Translations> {
  const english = { languageCode: 'en', countryCode: 'US' };
  sharedEnglish ??= Translations.init({
    supported: LanguageProvider().languages,
    fallback: english,
    store: { read: () => 'en-US', write: () => {} },
    load: async () => englishTable,
    deviceLocales: [],
  });
  return sharedEnglish;
}

/**
 * Draws a screen part in English over the light theme and a fresh application (or the store
 * given), as the application's root wraps it.
 */
export async function showView(
  view: ReactNode,
  store: AppStore = testAppStore().store,
  translations?: Translations,
) {
  const shown = translations ?? (await englishTranslations());
  const wrapped = (content: ReactNode) => (
    <AppStoreScope store={store}>
      <TranslationsContext.Provider value={shown}>
        <I18nextProvider i18n={shown.i18n}>
          <ThemeProvider theme={kLightTheme}>{content}</ThemeProvider>
        </I18nextProvider>
      </TranslationsContext.Provider>
    </AppStoreScope>
  );
  const result = render(wrapped(view));
  /** Draws the view again with new inputs, keeping its state. */
  const redraw = (next: ReactNode) => result.rerender(wrapped(next));
  return { ...result, redraw, store };
}

export interface ScreenOptions {
  /** Base URL of the servers; the reference server in these tests. */
  serverUrl: string;
  authMethod?: AuthMethod;
  /** The navigation entries to start with, bottom first. */
  entries?: NoteRoutePathFields[];
}

/**
 * The pages and the application's observers as the router shows them, over a fresh
 * application with in-memory devices and the real sign-in state, in English (translations of
 * its own, since a test may switch the language).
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
  const view = await showView(<Routed stack={stack} />, store, translations);
  await settle();
  return { view, store, reader, devices, stack, translations };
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
