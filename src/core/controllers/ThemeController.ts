import type { Reader } from '../../app/state/cells';
import { ThemeMode } from '../data/entities/ThemeMode';
import type { ThemesRepository } from '../data/repositories/ThemesRepository';
import { themesState } from '../state/themesState';
import { Controller } from '../utils/Controller';

/** The device-wide light or dark theme. */
export class ThemeController extends Controller {
  constructor(
    reader: Reader,
    private readonly repository: ThemesRepository,
  ) {
    super(reader);
  }

  /** Publishes the stored mode; light when none is stored. */
  async loadTheme(): Promise<void> {
    await this.execute(async () => {
      this.reader.write(themesState().themeMode, await this.repository.loadColorTheme());
    });
  }

  /**
   * Publishes the other mode at once, then stores it: after a failed store the new mode
   * stays on screen and the next start loads the old one.
   */
  async toggleTheme(): Promise<void> {
    await this.execute(async () => {
      const current = this.reader.read(themesState().themeMode);
      const mode = current === ThemeMode.dark ? ThemeMode.light : ThemeMode.dark;
      this.reader.write(themesState().themeMode, mode);
      await this.repository.saveColorTheme(mode);
    });
  }
}
