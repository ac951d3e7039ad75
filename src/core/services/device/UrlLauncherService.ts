import { isWebLink } from '../../utils/isWebLink';
import type { UrlLauncher } from './DevicePorts';

/** Opens links. Only http and https addresses are ever launched. */
export class UrlLauncherService {
  constructor(private readonly launcher: UrlLauncher) {}

  /**
   * False for text that is not an http or https address, or that the platform cannot open;
   * true once the launch request has returned. Other failures reach the caller.
   */
  async launchUrl(url: string, { webView = true }: { webView?: boolean } = {}): Promise<boolean> {
    const address = URL.parse(url);
    if (address === null || !isWebLink(address)) return false;
    if (!(await this.launcher.canLaunch(address))) return false;
    await this.launcher.launch(address, { inAppWebView: webView });
    return true;
  }
}
