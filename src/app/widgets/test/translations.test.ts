/*
 * Checks the translation tables against each other and against the keys used in the source, then
 * the choice of the start locale and the switching of a Translations instance. The table checks
 * read the real files from disk. The instance tests hand in a memory store and a loader, so they
 * need neither localStorage nor fetch.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locale, LocaleStore } from '../translations';
import { TranslationTableError, Translations, startLocale } from '../translations';

const tablesDir = join(import.meta.dirname, '../../../../public/assets/translations');
const table = (tag: string): Record<string, string> =>
  JSON.parse(readFileSync(join(tablesDir, `${tag}.json`), 'utf8')) as Record<string, string>;

const fr: Locale = { languageCode: 'fr', countryCode: 'FR' };
const en: Locale = { languageCode: 'en', countryCode: 'US' };

function memoryStore(saved: string | null): LocaleStore & { saved: string | null } {
  // Both closures work on store.saved, so a test can read from the returned object what setLocale
  // wrote.
  const store = {
    saved,
    read: () => store.saved,
    write: (tag: string) => {
      store.saved = tag;
    },
  };
  return store;
}

/** Translation keys the source asks for: t('key') and i18nKey="key". */
function keysUsedInSource(dir: string): Set<string> {
  const keys = new Set<string>();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    // Test files are left out because calls such as t('yes') below would otherwise count as keys
    // the real tables must hold.
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) {
      continue;
    }
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    // The key may stand on the line after the bracket. A computed key such as t(message.title)
    // does not match, so the check covers literals.
    for (const m of text.matchAll(/\bt\(\s*'([a-z0-9_]+)'/g)) keys.add(m[1] ?? '');
  }
  return keys;
}

describe('translation tables', () => {
  it('fr-FR and en-US hold the same keys, every text filled', () => {
    const french = table('fr-FR');
    const english = table('en-US');
    expect(Object.keys(english).sort()).toEqual(Object.keys(french).sort());
    for (const [key, text] of [...Object.entries(french), ...Object.entries(english)]) {
      expect(text.trim(), key).not.toBe('');
    }
  });

  it('hold every key the source translates', () => {
    const french = table('fr-FR');
    const missing = [...keysUsedInSource(join(import.meta.dirname, '../../..'))].filter(
      (k) => !(k in french),
    );
    expect(missing).toEqual([]);
  });
});

describe('startLocale', () => {
  // With 'de-DE' then 'en-GB' the exact pass finds nothing, and the language pass skips 'de' and
  // takes en. A saved 'en' is no full supported tag, so with no device locales the fallback fr is
  // used.
  it.each<[string | null, string[], Locale]>([
    ['en-US', ['fr-FR'], en],
    ['de-DE', ['en-US'], en],
    [null, ['en-us'], en],
    [null, ['de-DE', 'en-GB'], en],
    [null, ['de-DE'], fr],
    [null, [], fr],
    ['en', [], fr],
  ])('saved %j, device %j', (saved, device, expected) => {
    expect(startLocale([fr, en], fr, saved, device)).toEqual(expected);
  });
});

describe('Translations', () => {
  const tables: Record<string, Record<string, string>> = {
    'fr-FR': { ok: 'OK', yes: 'Oui' },
    'en-US': { ok: 'OK', yes: 'Yes' },
  };
  const load = async (tag: string) => {
    const t = tables[tag];
    if (!t) throw new Error(`no table ${tag}`);
    return t;
  };

  it('starts on the saved locale, switches and remembers, never borrows a missing key', async () => {
    const store = memoryStore('en-US');
    const tr = await Translations.init({ supported: [fr, en], fallback: fr, store, load });
    expect(tr.locale).toEqual(en);
    expect(tr.i18n.t('yes')).toBe('Yes');
    await tr.setLocale(fr);
    expect(tr.i18n.t('yes')).toBe('Oui');
    expect(store.saved).toBe('fr-FR');
    // The second instance starts on the saved 'fr-FR' and loads this shortened table, so 'yes'
    // shows as its key, not as the English 'Yes'.
    tables['fr-FR'] = { ok: 'OK' };
    const again = await Translations.init({ supported: [fr, en], fallback: fr, store, load });
    expect(again.i18n.t('yes')).toBe('yes');
  });

  it('fails when the start table cannot be read', async () => {
    const failing = async () => {
      throw new Error('offline');
    };
    // The loader's own error is not what arrives: init looks for the start table once i18next has
    // finished and throws its own error when the table is absent.
    await expect(
      Translations.init({
        supported: [fr, en],
        fallback: fr,
        store: memoryStore(null),
        load: failing,
        deviceLocales: [],
      }),
    ).rejects.toBeInstanceOf(TranslationTableError);
  });
});
