/*
 * Runs the language choice over location values that cover the exact match, the fall back to the
 * language code and the return of the current language.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../../../../core/data/entities/Language';
import { chooseLanguage } from '../QueryParametersInitializer';

const french = new Language('Français', 'fr', 'FR');
const english = new Language('English', 'en', 'US');
const canadian = new Language('Français (Canada)', 'fr', 'CA');

describe('chooseLanguage', () => {
  // For 'fr-BE' no entry has country 'BE', so the first 'fr' in list order wins: canadian, which
  // stands before french in that row.
  it.each<[string, Language, Language[], Language]>([
    ['fr', english, [french, english], french],
    ['en-US', french, [french, english], english],
    ['en-GB', french, [french, english], english],
    ['de-DE', english, [french, english], english],
    ['fr-CA', english, [french, canadian], canadian],
    ['fr-BE', english, [canadian, french], canadian],
    ['EN-us', french, [french, english], french],
  ])('%s (current %s)', (value, current, languages, expected) => {
    expect(chooseLanguage(value, languages, current)).toBe(expected);
  });
});
