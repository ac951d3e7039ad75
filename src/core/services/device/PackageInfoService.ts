import type { PackageInfo, PackageInfoSource } from './PackageInfoSource';
import { VersionNumber } from './VersionNumber';

/** The running application's version. The platform is asked once, when this is built. */
export class PackageInfoService {
  private readonly info: Promise<PackageInfo>;

  constructor(source: PackageInfoSource) {
    this.info = source.load();
    // A failed request fails each getAppVersion call; it is not an unhandled rejection here.
    this.info.catch(() => undefined);
  }

  /** The version, "+" and the build number, for example "1.4.2+37". */
  async getAppVersion(): Promise<string> {
    const { version, buildNumber } = await this.info;
    return `${version}+${buildNumber}`;
  }

  getVersionFromString(text: string | null | undefined): VersionNumber | undefined {
    return VersionNumber.parse(text);
  }
}
