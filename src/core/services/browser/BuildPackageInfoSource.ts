import type { PackageInfo, PackageInfoSource } from '../device/PackageInfoSource';

/**
 * The version and build number baked into the bundle at build time (the Vite
 * config defines `VITE_APP_VERSION` and `VITE_APP_BUILD_NUMBER`). A build that
 * lacks them reports empty texts, which the version gate cannot parse.
 */
export class BuildPackageInfoSource implements PackageInfoSource {
  constructor(
    private readonly info: PackageInfo = {
      version: String(import.meta.env.VITE_APP_VERSION ?? ''),
      buildNumber: String(import.meta.env.VITE_APP_BUILD_NUMBER ?? ''),
    },
  ) {}

  async load(): Promise<PackageInfo> {
    return this.info;
  }
}
