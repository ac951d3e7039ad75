import { ThemeMode } from '../../entities/ThemeMode';
import type { TextStore } from '../../../services/TextStore';

const key = 'theme_mode';
const darkText = 'dark_theme';
const lightText = 'light_theme';

/** The device-wide theme mode, as "dark_theme" or "light_theme". */
export class ThemesStorage {
  constructor(private readonly store: TextStore) {}

  /** Dark only for the exact text "dark_theme"; anything else, nothing included, is light. */
  async loadColorTheme(): Promise<ThemeMode> {
    return (await this.store.read(key)) === darkText ? ThemeMode.dark : ThemeMode.light;
  }

  async saveColorTheme(mode: ThemeMode): Promise<void> {
    await this.store.write(key, mode === ThemeMode.dark ? darkText : lightText);
  }
}
