import type { ThemeMode } from '../entities/ThemeMode';
import { ThemesStorage } from '../sources/storage/ThemesStorage';

/** Forwards to the theme storage, so the theme keeps the same layering as the other areas. */
export class ThemesRepository {
  static readonly instance = new ThemesRepository(ThemesStorage.instance);

  constructor(private readonly storage: ThemesStorage) {}

  loadColorTheme(): Promise<ThemeMode> {
    return this.storage.loadColorTheme();
  }

  saveColorTheme(mode: ThemeMode): Promise<void> {
    return this.storage.saveColorTheme(mode);
  }
}
