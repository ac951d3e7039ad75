import type { BackendModule, i18n as I18n, ReadCallback, ResourceKey } from 'i18next';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

/** Folder of the key-to-text tables, one `<language>-<country>.json` per locale. */
export const TRANSLATIONS_PATH = 'assets/translations';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** Where the chosen locale is kept between runs. */
export interface LocaleStore {
  read(): string | null;
  write(tag: string): void;
}

export const localStorageLocaleStore: LocaleStore = {
  read: () => globalThis.localStorage?.getItem('locale') ?? null,
  write: (tag) => globalThis.localStorage?.setItem('locale', tag),
};

export class TranslationTableError extends Error {
  readonly key = 'translation_table_missing';
  constructor(
    readonly locale: string,
    detail: string,
  ) {
    super(`Translation table ${locale}: ${detail}`);
    this.name = 'TranslationTableError';
  }
}

export const localeTag = (l: Locale): string => `${l.languageCode}-${l.countryCode}`;

function parseTag(tag: string): Locale {
  const [languageCode = '', countryCode = ''] = tag.split('-');
  return { languageCode, countryCode };
}

/** Reads the tables from the application's assets (precached for offline use). */
class AssetTables implements BackendModule {
  static readonly type = 'backend';
  readonly type = 'backend';
  readonly callbackApi = true;
  constructor(private readonly load: (tag: string) => Promise<ResourceKey>) {}
  init(): void {}
  read(language: string, _namespace: string, callback: ReadCallback): void {
    this.load(language).then(
      (table) => callback(null, table),
      (e: unknown) => callback(e instanceof Error ? e : String(e), null),
    );
  }
}

export function fetchTable(base = '/'): (tag: string) => Promise<ResourceKey> {
  return async (tag) => {
    const response = await fetch(`${base}${TRANSLATIONS_PATH}/${encodeURIComponent(tag)}.json`);
    if (!response.ok) throw new TranslationTableError(tag, `HTTP ${response.status}`);
    return (await response.json()) as ResourceKey;
  };
}

export interface TranslationOptions {
  /** Supported locales, in order of preference. */
  readonly supported: readonly Locale[];
  /** Used when neither the saved locale nor the device's is supported. */
  readonly fallback: Locale;
  readonly store?: LocaleStore;
  readonly load?: (tag: string) => Promise<ResourceKey>;
  /** The device's preferred locales, best first. */
  readonly deviceLocales?: readonly string[];
}

/** The saved locale when supported, else the device's (exact, then by language), else fallback. */
export function startLocale(
  supported: readonly Locale[],
  fallback: Locale,
  saved: string | null,
  device: readonly string[],
): Locale {
  const tags = supported.map(localeTag);
  if (saved !== null && tags.includes(saved)) return parseTag(saved);
  for (const d of device) {
    const exact = supported.find((l) => localeTag(l).toLowerCase() === d.toLowerCase());
    if (exact) return exact;
  }
  for (const d of device) {
    const code = d.split('-')[0]?.toLowerCase();
    const byLanguage = supported.find((l) => l.languageCode.toLowerCase() === code);
    if (byLanguage) return byLanguage;
  }
  return fallback;
}

/**
 * The translation root's library instance. Keys missing from the current table show as the
 * key itself: the other locale's table is never used to fill gaps.
 */
export class Translations {
  private fallback: Locale;

  private constructor(
    readonly i18n: I18n,
    private readonly store: LocaleStore,
    fallback: Locale,
  ) {
    this.fallback = fallback;
  }

  static async init(options: TranslationOptions): Promise<Translations> {
    const store = options.store ?? localStorageLocaleStore;
    const device = options.deviceLocales ?? globalThis.navigator?.languages ?? [];
    const start = startLocale(options.supported, options.fallback, store.read(), device);
    const instance = createInstance();
    await instance
      .use(new AssetTables(options.load ?? fetchTable()))
      .use(initReactI18next)
      .init({
        lng: localeTag(start),
        supportedLngs: options.supported.map(localeTag),
        nonExplicitSupportedLngs: false,
        load: 'currentOnly',
        fallbackLng: false,
        ns: ['translation'],
        defaultNS: 'translation',
        interpolation: { escapeValue: false },
        returnNull: false,
        react: { useSuspense: false },
        debug: false,
      });
    if (!instance.hasResourceBundle(localeTag(start), 'translation')) {
      throw new TranslationTableError(localeTag(start), 'could not be loaded');
    }
    return new Translations(instance, store, options.fallback);
  }

  get locale(): Locale {
    return parseTag(this.i18n.language);
  }

  get fallbackLocale(): Locale {
    return this.fallback;
  }

  setFallbackLocale(locale: Locale): void {
    this.fallback = locale;
  }

  /** Switches the interface locale and remembers it for the next start. */
  async setLocale(locale: Locale): Promise<void> {
    const tag = localeTag(locale);
    if (this.i18n.language !== tag) {
      await this.i18n.changeLanguage(tag);
      if (!this.i18n.hasResourceBundle(tag, 'translation')) {
        throw new TranslationTableError(tag, 'could not be loaded');
      }
    }
    this.store.write(tag);
  }
}
