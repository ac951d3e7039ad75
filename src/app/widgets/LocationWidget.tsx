import type { ReactNode } from 'react';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { I18nextProvider } from 'react-i18next';
import { useCell } from '../state/useCell';
import { useStartupPorts } from './initializers/StartupPorts';
import type { Translations } from './translations';
import { TranslationsContext } from './TranslationsContext';

/**
 * The translation root. It follows the supported languages and the current language (whose
 * locale becomes the fallback for the next start) and redraws its subtree whenever the
 * locale changes.
 */
export function LocationWidget({
  translations,
  children,
}: {
  translations: Translations;
  children: () => ReactNode;
}): ReactNode {
  const ports = useStartupPorts();
  const language = useCell(ports.language);
  useEffect(() => {
    translations.setFallbackLocale({
      languageCode: language.languageCode,
      countryCode: language.countryCode,
    });
  }, [translations, language]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      translations.i18n.on('languageChanged', onChange);
      return () => translations.i18n.off('languageChanged', onChange);
    },
    [translations],
  );
  useSyncExternalStore(
    subscribe,
    () => translations.i18n.language,
    () => translations.i18n.language,
  );
  return (
    <TranslationsContext.Provider value={translations}>
      <I18nextProvider i18n={translations.i18n}>{children()}</I18nextProvider>
    </TranslationsContext.Provider>
  );
}
