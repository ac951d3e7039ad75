import type { Reader } from '../../app/state/cells';
import type { ErrorMessage } from '../data/entities/ErrorMessage';
import { ConnectionException } from '../data/exceptions/ConnectionException';
import type { AppInfoRepository } from '../data/repositories/AppInfoRepository';
import { appInfoState } from '../state/appInfoState';
import { serviceState } from '../state/serviceState';
import { Controller } from '../utils/Controller';
import { isVersionAllowed } from '../utils/versionGate';

/** The version gate, the one-time server message and the settings screen's information. */
export class AppInfoController extends Controller {
  constructor(
    reader: Reader,
    private readonly repository: AppInfoRepository,
  ) {
    super(reader);
  }

  /** Publishes the privacy-policy link, then the running version; both stay as they were after a failure. */
  async loadAppInfo(): Promise<void> {
    await this.execute(async () => {
      const online = await this.isOnline();
      const version = await this.reader.read(serviceState().packageInfo).getAppVersion();
      const link = await this.repository.getPrivacyPolicyUrl(online);
      this.reader.write(appInfoState().privacyPolicyUrl, link);
      this.reader.write(appInfoState().appVersion, version);
    });
  }

  /**
   * Whether the running build may be used. It compares the build's own version, known from
   * start-up, with the server's minimum; when the minimum cannot be fetched the stored one
   * stands, and with none stored the check passes, so an unreachable server never locks the
   * user out. False after any other handled failure.
   */
  async isAppVersionValid(): Promise<boolean> {
    const valid = await this.execute(async () => {
      const packageInfo = this.reader.read(serviceState().packageInfo);
      const minimum = await this.minimumVersion(await this.isOnline());
      const version = await packageInfo.getAppVersion();
      return isVersionAllowed(
        packageInfo.getVersionFromString(version),
        packageInfo.getVersionFromString(minimum),
      );
    });
    return valid ?? false;
  }

  /** The server message to show once, or undefined (offline, none new, or after a failure). */
  async loadMessage(): Promise<ErrorMessage | undefined> {
    return this.execute(async () => this.repository.getServerMessage(await this.isOnline()));
  }

  private async minimumVersion(online: boolean): Promise<string> {
    try {
      return await this.repository.getMinimumVersion(online);
    } catch (error) {
      if (online && error instanceof ConnectionException) {
        return this.repository.getMinimumVersion(false);
      }
      throw error;
    }
  }

  private isOnline(): Promise<boolean> {
    return this.reader.read(serviceState().connectivity).isOnline();
  }
}
