/*
 * Describes an interface language as three read-only texts, compared by value: equality needs an
 * exact match of all three, so codes "en" and "EN" make two different languages.
 */
import { recordText } from './json';

/** An interface language; `name` is shown untranslated. */
export class Language {
  constructor(
    readonly name: string,
    readonly languageCode: string,
    readonly countryCode: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Language &&
      other.name === this.name &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode
    );
  }

  toString(): string {
    return recordText('Language', {
      name: this.name,
      languageCode: this.languageCode,
      countryCode: this.countryCode,
    });
  }
}
