/*
 * Hands the Translations instance from LocationWidget to the components below it; reading it
 * without that provider above throws.
 */
import { createContext, useContext } from 'react';
import type { Translations } from './translations';

export const TranslationsContext = createContext<Translations | null>(null);

/** The translation root's library instance. */
export function useTranslations(): Translations {
  const translations = useContext(TranslationsContext);
  if (translations === null) throw new Error('useTranslations outside LocationWidget');
  return translations;
}
