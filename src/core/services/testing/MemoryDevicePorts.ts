import { FetchHttpClient } from '../FetchHttpClient';
import { InMemoryFileCache } from './InMemoryFileCache';
import { MemoryCredentialVault } from './MemoryCredentialVault';
import type { DeviceFile } from '../device/DeviceFile';
import type {
  AssetBundle,
  DevicePorts,
  FileOpener,
  Gallery,
  LaunchOptions,
  OpenResult,
  PermissionRequester,
  ShareRequest,
  ShareSheet,
  UrlLauncher,
} from '../device/DevicePorts';
import { MemoryConnectivityMonitor } from './MemoryConnectivityMonitor';
import { MemoryDirectories } from './MemoryDirectories';
import { FixedPackageInfoSource } from '../device/PackageInfoSource';
import type { OperatingSystem } from '../device/PlatformInfoService';
import type { TabMark } from '../device/TabMark';

/** A share sheet that keeps what it was given. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareRequest[] = [];

  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
  }
}

export class MemoryPermissions implements PermissionRequester {
  constructor(public granted = true) {}

  async requestStorage(): Promise<boolean> {
    return this.granted;
  }
}

/** A gallery that keeps the bytes it saved and gives a set answer, or throws a set failure. */
export class MemoryGallery implements Gallery {
  readonly saved: { name: string; bytes: Uint8Array }[] = [];
  answer: boolean | null = true;
  failure: unknown = undefined;

  async save(file: DeviceFile): Promise<boolean | null> {
    if (this.failure !== undefined) throw this.failure;
    this.saved.push({ name: file.name, bytes: await file.bytes() });
    return this.answer;
  }
}

export class MemoryAssets implements AssetBundle {
  readonly assets = new Map<string, Uint8Array>();

  async load(path: string): Promise<Uint8Array> {
    const bytes = this.assets.get(path);
    if (bytes === undefined) throw new Error(`No asset ${path}`);
    return bytes;
  }
}

/** A file opener that keeps the files it opened and gives a set result. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: { path: string; bytes: Uint8Array }[] = [];
  result: OpenResult = 'done';

  async open(file: DeviceFile): Promise<OpenResult> {
    this.opened.push({ path: file.path, bytes: await file.bytes() });
    return this.result;
  }
}

/** A launcher that opens what `openable` accepts and keeps what it launched. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; options: LaunchOptions }[] = [];
  openable: (url: URL) => boolean = () => true;

  async canLaunch(url: URL): Promise<boolean> {
    return this.openable(url);
  }

  async launch(url: URL, options: LaunchOptions): Promise<void> {
    this.launched.push({ url: url.href, options });
  }
}

/** A tab's mark held in memory: a test that reuses one object reloads the same tab. */
export class MemoryTabMark implements TabMark {
  private marked = false;

  isSet(): boolean {
    return this.marked;
  }

  set(): void {
    this.marked = true;
  }

  clear(): void {
    this.marked = false;
  }
}

/**
 * Every device port as an in-memory stand-in, each reachable for the test to steer. HTTP is
 * the real client, for servers on loopback or intercepted requests.
 */
export function memoryDevicePorts(os: OperatingSystem = 'linux') {
  const http = new FetchHttpClient();
  return {
    http,
    fileCache: new InMemoryFileCache(http),
    os,
    connectivity: new MemoryConnectivityMonitor(),
    packageInfo: new FixedPackageInfoSource({ version: '1.0.0', buildNumber: '1' }),
    shareSheet: new MemoryShareSheet(),
    directories: new MemoryDirectories(),
    permissions: new MemoryPermissions(),
    gallery: new MemoryGallery(),
    assets: new MemoryAssets(),
    fileOpener: new MemoryFileOpener(),
    urlLauncher: new MemoryUrlLauncher(),
    credentialVault: new MemoryCredentialVault(),
    locationSignIn: new MemoryTabMark(),
  } satisfies DevicePorts;
}
