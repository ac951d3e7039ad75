import type { Member, Reader } from '../../app/state/cells';
import type { AppController } from '../../core/controllers/AppController';
import type { AuthController } from '../../core/controllers/AuthController';
import type { ThemeController } from '../../core/controllers/ThemeController';
import { serviceState } from '../../core/state/serviceState';
import { Controller } from '../../core/utils/Controller';
import { isWebLink } from '../../core/utils/isWebLink';

/** The data controllers the settings page delegates to, handed in by its holder. */
export interface SettingsControllerLinks {
  readonly authController: Member<AuthController>;
  readonly appController: Member<AppController>;
  readonly themeController: Member<ThemeController>;
}

/** Folder of the user guides; the file name of each language is a translation. */
export const DOCUMENTS_PATH = 'assets/documents/';

/**
 * A user-guide file name as the translation table gives it, accepted only as one plain name
 * ending in ".pdf": anything else could lead the opener out of the documents folder.
 */
export function userGuidePath(fileName: string): string | null {
  const plain = /^[A-Za-z0-9][A-Za-z0-9._-]*\.pdf$/.test(fileName) && !fileName.includes('..');
  return plain ? DOCUMENTS_PATH + fileName : null;
}

/** The settings page's actions, and the drawer's sign-out. */
export class SettingsController extends Controller {
  constructor(
    reader: Reader,
    private readonly links: SettingsControllerLinks,
  ) {
    super(reader);
  }

  async resetPassword(): Promise<void> {
    await this.reader.read(this.links.authController).passwordForgotten();
  }

  leaveSettings(): void {
    this.reader.read(this.links.appController).closePage();
  }

  async toggleTheme(): Promise<void> {
    await this.reader.read(this.links.themeController).toggleTheme();
  }

  async logOut(): Promise<void> {
    await this.reader.read(this.links.authController).logOut();
  }

  /** True when the viewer opened the guide; false for a name that is not a plain file name. */
  async openUserGuide(fileName: string): Promise<boolean> {
    const path = userGuidePath(fileName);
    if (path === null) return false;
    return this.reader.read(serviceState().openFile).openFile(path);
  }

  /** True when the platform opened the link; false for anything but an http or https link. */
  async openPrivacyPolicy(url: string): Promise<boolean> {
    if (!isWebLink(url)) return false;
    return this.reader.read(serviceState().urlLauncher).launchUrl(url, { webView: true });
  }
}
