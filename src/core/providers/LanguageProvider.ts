import { languageState } from '../state/languageState';

/** The languages' holder: state only, so it is its state module. */
export const LanguageProvider = languageState;
