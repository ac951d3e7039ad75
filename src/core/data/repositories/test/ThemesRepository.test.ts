/*
 * Checks over a fresh box that the colour theme reads as light before anything is saved, and that
 * a saved mode is what the next load yields.
 */
import { describe, expect, it } from 'vitest';
import { testBox, useFreshStorage } from '../../../services/test/freshStorage';
import { ThemesStorage } from '../../sources/storage/ThemesStorage';
import { ThemesRepository } from '../ThemesRepository';

useFreshStorage();

describe('ThemesRepository', () => {
  it('starts light and keeps the mode it is given', async () => {
    const repository = new ThemesRepository(new ThemesStorage(testBox('app_color_theme')));
    expect(await repository.loadColorTheme()).toBe('light');
    await repository.saveColorTheme('dark');
    expect(await repository.loadColorTheme()).toBe('dark');
  });
});
