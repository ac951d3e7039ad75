import type { ThemeMode } from '../../../core/data/entities/ThemeMode';
import { kDarkBackground, kLightBackground } from '../../themes/colors';

/**
 * Styles the browser's and the installed app's system bars for the theme mode: the
 * theme-color meta drives the status and title bar, color-scheme the scroll bars and
 * built-in controls.
 */
export const NavigationBarUpdator = {
  updateThemeMode(mode: ThemeMode, doc: Document = document): void {
    const dark = mode === 'dark';
    setMeta(doc, 'theme-color', dark ? kDarkBackground : kLightBackground);
    setMeta(doc, 'color-scheme', dark ? 'dark' : 'light');
    doc.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  },
};

function setMeta(doc: Document, name: string, content: string): void {
  let meta = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.append(meta);
  }
  meta.content = content;
}
