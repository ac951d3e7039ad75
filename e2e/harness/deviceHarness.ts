/*
 * Drives the device services over the browser's own ports and hands back plain values, so a caller
 * outside the page can check them. Most calls build a fresh service; the connectivity service and
 * its recorded changes live at module level, so startConnectivity has to run before
 * connectivityChanges can report anything. Calls that can leave files behind also list the
 * temporary folder afterwards. Sharing, opening an asset and the temporary file round trip turn a
 * caught error into its name instead of rejecting.
 */
import { browserDevicePorts } from '../../src/core/services/browser/browserDevicePorts';
import { ConnectivityService } from '../../src/core/services/device/ConnectivityService';
import { ImageIOServiceImpl } from '../../src/core/services/device/ImageIOServiceImpl';
import { ImageIOServiceWindows } from '../../src/core/services/device/ImageIOServiceWindows';
import { OpenFileService } from '../../src/core/services/device/OpenFileService';
import { PackageInfoService } from '../../src/core/services/device/PackageInfoService';
import { PlatformInfoService } from '../../src/core/services/device/PlatformInfoService';
import { ShareService } from '../../src/core/services/device/ShareService';
import { UrlLauncherService } from '../../src/core/services/device/UrlLauncherService';
import type { OpfsDirectories } from '../../src/core/services/browser/OpfsDirectories';

// The device services over the real browser ports, as the application builds them.
const ports = browserDevicePorts();
/**
 * The cast is unchecked at run time; temporaryFile needs it to look a file up by path through
 * fileAt.
 */
const directories = ports.directories as OpfsDirectories;
let connectivity: ConnectivityService | undefined;
/**
 * Grows for the life of the page, and a second startConnectivity adds to the same list.
 */
const changes: boolean[] = [];

const failure = (e: unknown) => (e instanceof Error ? e.name : String(e));

export const deviceHarness = {
  async startConnectivity(): Promise<boolean> {
    const service = new ConnectivityService(ports.connectivity);
    // Attached before init so that a change announced during init is recorded too. The state is
    // read asynchronously, so an entry lands some time after its notification.
    service.addListener(() => void service.isOnline().then((online) => changes.push(online)));
    await service.init();
    connectivity = service;
    return service.isOnline();
  },
  async connectivityChanges(): Promise<boolean[]> {
    // Awaiting a read here gives reads begun by the listener a chance to finish before the list is
    // copied. Before any start, the result is an empty list.
    await connectivity?.isOnline();
    return [...changes];
  },
  appVersion: () => new PackageInfoService(ports.packageInfo).getAppVersion(),
  platform: () => {
    const p = new PlatformInfoService(ports.os);
    return { os: ports.os, isWindows: p.isWindows, isMobile: p.isMobile };
  },
  /** Writes a temporary copy and shares it with the text: the share sheet or its download. */
  async share(
    text: string,
    files?: { name: string; text: string }[],
    subject?: string,
  ): Promise<string> {
    const tmp = await ports.directories.temporary();
    const paths: string[] = [];
    for (const f of files ?? [])
      paths.push((await tmp.write(f.name, new TextEncoder().encode(f.text))).path);
    // The writes above sit outside this block: a failed write rejects the call, while a failed
    // share comes back as an error name.
    try {
      // With files omitted this passes undefined, but an empty array still passes an empty list.
      await new ShareService(ports.shareSheet).share(text, files && paths, subject);
      return 'shared';
    } catch (e) {
      return failure(e);
    }
  },
  async saveImage(
    name: string,
    windows: boolean,
  ): Promise<{ saved: boolean; temporary: string[] }> {
    const service = windows
      ? new ImageIOServiceWindows(ports.directories)
      : new ImageIOServiceImpl(ports.permissions, ports.directories, ports.gallery);
    const saved = await service.saveImage(new Blob([new Uint8Array([137, 80, 78, 71])]), name);
    return { saved, temporary: await temporaryNames() };
  },
  async openAsset(path: string): Promise<{ opened: boolean | string; temporary: string[] }> {
    // A boolean is the service's own answer; a string means that it threw.
    let opened: boolean | string;
    try {
      opened = await new OpenFileService(
        ports.assets,
        ports.directories,
        ports.fileOpener,
      ).openFile(path);
    } catch (e) {
      opened = failure(e);
    }
    return { opened, temporary: await temporaryNames() };
  },
  // An omitted webView leaves the key out of the options altogether, so it stays distinct from an
  // explicit false.
  launch: (url: string, webView?: boolean) =>
    new UrlLauncherService(ports.urlLauncher).launchUrl(
      url,
      webView === undefined ? {} : { webView },
    ),
  /** Writes, reads back and deletes a temporary file; an unsafe name's failure. */
  async temporaryFile(
    name: string,
    text: string,
  ): Promise<{ read: string; after: string[] } | string> {
    try {
      const file = await (
        await ports.directories.temporary()
      ).write(name, new TextEncoder().encode(text));
      const read = new TextDecoder().decode(await file.bytes());
      const found = await directories.fileAt(file.path);
      // A file that isn't found gives undefined, which differs even from an empty text.
      if ((await found?.text()) !== text) return 'not found by its path';
      await file.delete();
      return { read, after: await temporaryNames() };
    } catch (e) {
      return failure(e);
    }
  },
};

async function temporaryNames(): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  try {
    // Opened without the create option, so a missing folder throws and is reported as an empty
    // list.
    for await (const name of (await root.getDirectoryHandle('tmp')).keys()) names.push(name);
  } catch {
    return [];
  }
  return names.sort();
}
