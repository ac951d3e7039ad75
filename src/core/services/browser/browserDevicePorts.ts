/*
 * Assembles the browser adapters into one set of device ports, building a fresh set on each call.
 * Most adapters are independent of each other, but two objects are shared: the HTTP client also
 * goes to the file cache, and the directories also serve the share sheet.
 */
import type { DevicePorts } from '../device/DevicePorts';
import { FetchHttpClient } from '../FetchHttpClient';
import { BrowserConnectivityMonitor } from './BrowserConnectivityMonitor';
import { BrowserPermissions } from './BrowserPermissions';
import { browserOperatingSystem } from './browserOperatingSystem';
import { BrowserUrlLauncher } from './BrowserUrlLauncher';
import { BuildPackageInfoSource } from './BuildPackageInfoSource';
import { CacheStorageFileCache } from './CacheStorageFileCache';
import { DownloadGallery } from './DownloadGallery';
import { FetchAssetBundle } from './FetchAssetBundle';
import { IndexedDbCredentialVault } from './IndexedDbCredentialVault';
import { NewTabFileOpener } from './NewTabFileOpener';
import { OpfsDirectories } from './OpfsDirectories';
import { SessionStorageTabMark } from './SessionStorageTabMark';
import { WebShareSheet } from './WebShareSheet';

/** Every device port on the browser's facilities: what the shell installs in `ServiceProvider().devicePorts`. */
export function browserDevicePorts(): DevicePorts {
  const http = new FetchHttpClient();
  // The share sheet must read from the same folder that temporary files are written to. A path
  // such as "/tmp/a.png" loses its prefix in fileAt and a.png is read; "downloads/a.png" lacks the
  // prefix and gives undefined, on which the share sheet throws.
  const directories = new OpfsDirectories();
  return {
    os: browserOperatingSystem(),
    connectivity: new BrowserConnectivityMonitor(),
    packageInfo: new BuildPackageInfoSource(),
    shareSheet: new WebShareSheet((path) => directories.fileAt(path)),
    directories,
    permissions: new BrowserPermissions(),
    gallery: new DownloadGallery(),
    assets: new FetchAssetBundle(),
    fileOpener: new NewTabFileOpener(),
    urlLauncher: new BrowserUrlLauncher(),
    http,
    fileCache: new CacheStorageFileCache(http),
    credentialVault: new IndexedDbCredentialVault(),
    locationSignIn: new SessionStorageTabMark('location_sign_in'),
  };
}
