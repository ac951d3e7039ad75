import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { Language } from '../data/entities/Language';

const french = new Language('Français', 'fr', 'FR');
const english = new Language('English', 'en', 'US');

/**
 * The interface languages. The current one is not stored here: the root starts it from the
 * locale the translations were set up with, and it is French until then.
 */
export const languageState = holder(() => ({
  languages: Object.freeze([french, english]) as readonly Language[],
  /** Written directly by the settings screen and the location's language. */
  language: cell(french, 'LanguageProvider.language'),
}));
