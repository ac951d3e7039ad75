import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import type { AppStore } from '../../../app/state/cells';
import { AppStoreScope } from '../../../app/state/useCell';
import { kLightTheme } from '../../../app/themes/themes';
import { Translations } from '../../../app/widgets/translations';
import { LanguageProvider } from '../../../core/providers/LanguageProvider';
import { testAppStore } from '../../../core/providers/test/testAppStore';

const english = JSON.parse(
  readFileSync(join(process.cwd(), 'public/assets/translations/en-US.json'), 'utf8'),
) as Record<string, string>;

let translations: Promise<Translations> | undefined;
function englishTranslations(): Promise<Translations> {
  const en = { languageCode: 'en', countryCode: 'US' };
  translations ??= Translations.init({
    supported: LanguageProvider().languages,
    fallback: en,
    store: { read: () => 'en-US', write: () => {} },
    load: async () => english,
    deviceLocales: [],
  });
  return translations;
}

/** The English text of a key, as the views show it. */
export const en = (key: string): string => english[key] ?? key;

/** Draws a view in English over the light theme and a fresh store (or the one given). */
export async function showView(view: ReactNode, store: AppStore = testAppStore().store) {
  const i18n = (await englishTranslations()).i18n;
  const wrapped = (content: ReactNode) => (
    <AppStoreScope store={store}>
      <I18nextProvider i18n={i18n}>
        <ThemeProvider theme={kLightTheme}>{content}</ThemeProvider>
      </I18nextProvider>
    </AppStoreScope>
  );
  const result = render(wrapped(view));
  /** Draws the view again with new inputs, keeping its state. */
  const redraw = (next: ReactNode) => result.rerender(wrapped(next));
  return { ...result, redraw, store };
}
