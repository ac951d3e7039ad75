/*
 * Checks, row by row, how a location value picks a language and which user agents count as share
 * platforms. Expected languages are compared by identity, so the list's own entry or the given
 * current must come back.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../../../core/data/entities/Language';
import { isSharePlatform } from '../../shellPorts';
import { chooseLanguage } from './QueryParametersInitializer';

const french = new Language('Français', 'fr', 'FR');
const english = new Language('English', 'en', 'US');
const canadian = new Language('Français (Canada)', 'fr', 'CA');

describe('chooseLanguage', () => {
  // A bare 'fr' gives both code and country 'fr', which differs from 'FR', so the language-code
  // search answers. 'EN-us' matches neither search, as case counts, and current returns.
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

describe('isSharePlatform', () => {
  // Android agents also contain 'Linux' and iPhone ones 'Mac OS X', so neither text alone can
  // decide.
  it.each<[string, boolean]>([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/130.0 Mobile', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari', true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Safari', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0', false],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/130.0', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari', false],
  ])('%s', (userAgent, expected) => {
    expect(isSharePlatform(userAgent)).toBe(expected);
  });
});
