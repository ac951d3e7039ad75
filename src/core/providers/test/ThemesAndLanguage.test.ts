/*
 * Covers the theme mode, which is kept in a box and published in a cell, and the language cell
 * with its fixed list. The theme cases go through the controller and look at both the cell and the
 * stored text, so a toggle that changed only one of them would fail.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../../../app/state/cells';
import { ThemeMode } from '../../data/entities/ThemeMode';
import { testBox, useFreshStorage } from '../../services/test/freshStorage';
import { LanguageProvider } from '../LanguageProvider';
import { testAppStore } from './testAppStore';
import { ThemesProvider } from '../ThemesProvider';

const storage = useFreshStorage();

function themes() {
  const { reader } = testAppStore();
  return {
    controller: () => reader.read(ThemesProvider().themeController),
    mode: () => reader.read(ThemesProvider().themeMode),
  };
}

describe('theme over a real box', () => {
  it('loads light on a first start', async () => {
    const { controller, mode } = themes();
    await controller().loadTheme();
    expect(mode()).toBe(ThemeMode.light);
  });

  it('flips, stores, and loads the stored mode after a restart', async () => {
    const { controller, mode } = themes();
    await controller().toggleTheme();
    expect(mode()).toBe(ThemeMode.dark);
    await expect(testBox('app_color_theme').read('theme_mode')).resolves.toBe('dark_theme');

    // The second application starts with cells of its own, so the dark mode it shows after loading
    // can only come from the box. Its toggle then gives light, which shows that flipping starts
    // from the loaded mode.
    await storage.reopen();
    const restarted = themes();
    await restarted.controller().loadTheme();
    expect(restarted.mode()).toBe(ThemeMode.dark);
    await restarted.controller().toggleTheme();
    expect(restarted.mode()).toBe(ThemeMode.light);
    await expect(testBox('app_color_theme').read('theme_mode')).resolves.toBe('light_theme');
  });
});

describe('languages', () => {
  it('starts in French and lists French first', () => {
    const { reader } = createAppStore();
    // A bare store is enough here, since reading the language needs neither device ports nor
    // boxes.
    expect(reader.read(LanguageProvider().language).languageCode).toBe('fr');
    expect(
      LanguageProvider().languages.map((l) => [l.name, l.languageCode, l.countryCode]),
    ).toEqual([
      ['Français', 'fr', 'FR'],
      ['English', 'en', 'US'],
    ]);
  });
});
