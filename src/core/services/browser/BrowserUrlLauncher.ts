import { isWebLink } from '../../utils/isWebLink';
import type { LaunchOptions, UrlLauncher } from '../device/DevicePorts';

/**
 * Opens http and https links in a new tab, without opener or referrer. A browser
 * has no in-app web view: every link gets a tab of its own.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly openWindow: (url: string, features: string) => unknown = (url, features) =>
      window.open(url, '_blank', features),
  ) {}

  async canLaunch(url: URL): Promise<boolean> {
    return isWebLink(url);
  }

  async launch(url: URL, _options: LaunchOptions): Promise<void> {
    if (!isWebLink(url)) throw new RangeError(`Not an http or https link: ${url.protocol}`);
    this.openWindow(url.href, 'noopener,noreferrer');
  }
}
