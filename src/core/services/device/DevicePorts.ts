import type { TabMark } from './TabMark';
import type { CredentialVault } from '../CredentialVault';
import type { FileCache } from '../FileCache';
import type { HttpClient } from '../HttpClient';
import type { ConnectivityMonitor } from './ConnectivityMonitor';
import type { DeviceFile, Directories } from './DeviceFile';
import type { PackageInfoSource } from './PackageInfoSource';
import type { OperatingSystem } from './PlatformInfoService';

/** What the share sheet is given; `files` are paths. */
export interface ShareRequest {
  readonly text?: string;
  readonly subject?: string;
  readonly files?: readonly string[];
}

/** The platform's share sheet; resolves when it has been dismissed. */
export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

/** The platform's storage permission request; the answer is informative only. */
export interface PermissionRequester {
  requestStorage(): Promise<boolean>;
}

/** The device gallery; its answer is true, false or null (no answer). */
export interface Gallery {
  save(file: DeviceFile): Promise<boolean | null>;
}

/** The application's bundled assets, by path such as "assets/documents/guide.pdf". */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
}

/** How the file opener ended. */
export type OpenResult = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

/** The platform's file opener. */
export interface FileOpener {
  open(file: DeviceFile): Promise<OpenResult>;
}

export interface LaunchOptions {
  /** Open inside the application rather than in the external browser. */
  readonly inAppWebView: boolean;
}

/**
 * The platform's link launcher. It is only ever handed http and https addresses; a browser
 * adapter opens them in a new context without opener or referrer ("noopener,noreferrer").
 */
export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  launch(url: URL, options: LaunchOptions): Promise<void>;
}

/** Every platform facility the device services wrap, given once per application instance. */
export interface DevicePorts {
  readonly os: OperatingSystem;
  readonly connectivity: ConnectivityMonitor;
  readonly packageInfo: PackageInfoSource;
  readonly shareSheet: ShareSheet;
  readonly directories: Directories;
  readonly permissions: PermissionRequester;
  readonly gallery: Gallery;
  readonly assets: AssetBundle;
  readonly fileOpener: FileOpener;
  readonly urlLauncher: UrlLauncher;
  readonly http: HttpClient;
  readonly fileCache: FileCache;
  /** The platform's secure store for the token pair of the stored sign-in. */
  readonly credentialVault: CredentialVault;
  /** Set while this tab's sign-in came from a refresh token handed in by the location. */
  readonly locationSignIn: TabMark;
}
