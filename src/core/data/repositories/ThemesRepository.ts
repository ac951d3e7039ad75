import type { ThemeMode } from '../entities/ThemeMode';
import type { ThemesStorage } from '../sources/storage/ThemesStorage';

/** Forwards to the theme storage, so the theme keeps the same layering as the other areas. */
export class ThemesRepository {
  constructor(private readonly storage: ThemesStorage) {}

  loadColorTheme(): Promise<ThemeMode> {
    return this.storage.loadColorTheme();
  }

  saveColorTheme(mode: ThemeMode): Promise<void> {
    return this.storage.saveColorTheme(mode);
  }
}
