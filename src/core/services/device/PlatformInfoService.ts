/** The operating systems the application tells apart. */
export type OperatingSystem =
  'windows' | 'android' | 'ios' | 'fuchsia' | 'macos' | 'linux' | 'other';

/** Which operating system runs; fixed for the process. */
export class PlatformInfoService {
  constructor(private readonly os: OperatingSystem) {}

  get isWindows(): boolean {
    return this.os === 'windows';
  }

  get isAndroid(): boolean {
    return this.os === 'android';
  }

  get isIos(): boolean {
    return this.os === 'ios';
  }

  get isFuchsia(): boolean {
    return this.os === 'fuchsia';
  }

  get isMobile(): boolean {
    return this.isIos || this.isAndroid || this.isFuchsia;
  }
}
