/** What the platform reports of the running build. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The platform's package information; in a browser, the values baked into the build. */
export interface PackageInfoSource {
  load(): Promise<PackageInfo>;
}

/** A source that reports fixed values, for tests. */
export class FixedPackageInfoSource implements PackageInfoSource {
  constructor(private readonly info: PackageInfo) {}

  async load(): Promise<PackageInfo> {
    return this.info;
  }
}
