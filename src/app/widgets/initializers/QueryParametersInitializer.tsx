import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { Language } from '../../../core/data/entities/Language';
import type { Reader } from '../../state/cells';
import { AppProvider } from '../../state/AppProvider';
import { useCell, useReader } from '../../state/useCell';
import type { Translations } from '../translations';
import { useTranslations } from '../TranslationsContext';
import { SplashScreen } from '../SplashScreen';
import type { StartupPorts } from './StartupPorts';
import { useStartupPorts } from './StartupPorts';

/** The language a location value names: exact match, else by language code, else current. */
export function chooseLanguage(
  value: string,
  languages: readonly Language[],
  current: Language,
): Language {
  const parts = value.split('-');
  const code = parts[0];
  const country = parts.at(-1);
  return (
    languages.find((l) => l.languageCode === code && l.countryCode === country) ??
    languages.find((l) => l.languageCode === code) ??
    current
  );
}

async function setLanguage(
  value: string,
  ports: StartupPorts,
  reader: Reader,
  translations: Translations,
): Promise<void> {
  if (value === '') return;
  const current = reader.read(ports.language);
  const chosen = chooseLanguage(value, ports.languages, current);
  const locale = translations.locale;
  if (locale.languageCode !== chosen.languageCode || locale.countryCode !== chosen.countryCode) {
    await translations.setLocale(chosen);
  }
  if (!reader.read(ports.language).equals(chosen)) reader.write(ports.language, chosen);
}

/**
 * Applies the location's language at every redraw (so while the location carries one, it
 * wins over a choice made in the settings) and its project once, as soon as the loaded
 * projects contain it.
 */
export function QueryParametersInitializer({ children }: { children?: ReactNode }): ReactNode {
  const ports = useStartupPorts();
  const reader = useReader();
  const translations = useTranslations();
  const language = useCell(AppProvider().language);
  const projectId = useCell(AppProvider().projectId);
  const projectIds = useCell(ports.projectIds);
  const projectApplied = useRef(false);

  useEffect(() => {
    void setLanguage(language, ports, reader, translations);
  });
  useEffect(() => {
    // Deferred, so that no state cell is written while the tree is drawn.
    const timer = setTimeout(() => {
      if (!projectApplied.current && projectId !== '' && projectIds.includes(projectId)) {
        projectApplied.current = true;
        ports.showProject(projectId);
      }
    }, 0);
    return () => clearTimeout(timer);
  });
  return children ?? <SplashScreen />;
}
