import type { Reader } from '../state/cells';
import type { StartupPorts } from './initializers/StartupPorts';
import { isLocaleOf } from './LanguageDialog';
import type { TranslationOptions } from './translations';
import { Translations } from './translations';

/**
 * Sets up the translation root and starts the language cell from the locale it chose (the
 * saved one, else the device's), so that what is sent to the sign-in server speaks the
 * language the interface shows from the first request on.
 */
export async function startTranslations(
  reader: Reader,
  ports: Pick<StartupPorts, 'languages' | 'language'>,
  options: Omit<TranslationOptions, 'supported' | 'fallback'> = {},
): Promise<Translations> {
  const translations = await Translations.init({
    ...options,
    supported: ports.languages,
    fallback: reader.read(ports.language),
  });
  const chosen = ports.languages.find((l) => isLocaleOf(l, translations.locale));
  if (chosen !== undefined && !reader.read(ports.language).equals(chosen)) {
    reader.write(ports.language, chosen);
  }
  return translations;
}
