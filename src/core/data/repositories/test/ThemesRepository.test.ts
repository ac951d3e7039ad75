import { describe, expect, it } from 'vitest';
import { useFreshStorage } from '../../../services/test/freshStorage';
import { ThemesRepository } from '../ThemesRepository';

useFreshStorage();

describe('ThemesRepository', () => {
  it('starts light and keeps the mode it is given', async () => {
    expect(await ThemesRepository.instance.loadColorTheme()).toBe('light');
    await ThemesRepository.instance.saveColorTheme('dark');
    expect(await ThemesRepository.instance.loadColorTheme()).toBe('dark');
  });
});
