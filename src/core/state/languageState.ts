import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { Language } from '../data/entities/Language';

const french = new Language('Français', 'fr', 'FR');
const english = new Language('English', 'en', 'US');

/** The interface languages; the current one is not stored, so every start is in French. */
export const languageState = holder(() => ({
  languages: Object.freeze([french, english]) as readonly Language[],
  /** Written directly by the settings screen and the location's language. */
  language: cell(french, 'LanguageProvider.language'),
}));
