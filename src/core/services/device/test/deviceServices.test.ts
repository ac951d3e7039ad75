/*
 * Exercises the device services against in-memory ports: connectivity, version parsing, package
 * information, platform checks, identifiers, links, sharing, images and opening documents. A test
 * builds its own ports, steers them through plain fields such as `permissions.granted` or
 * `gallery.failure`, calls the service, and then reads what the port recorded. Checks on refused
 * input look at both the answer and the recorder, because a service could answer false and still
 * have acted. The image and document tests also pin how errors are split: the image services
 * rethrow faults and turn other failures into false, while OpenFileService does the reverse.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../ConnectivityMonitor';
import { ConnectivityService } from '../ConnectivityService';
import { ImageIOServiceImpl } from '../ImageIOServiceImpl';
import { ImageIOServiceWindows } from '../ImageIOServiceWindows';
import { MemoryConnectivityMonitor } from '../../testing/MemoryConnectivityMonitor';
import { MemoryDirectories, MemoryDirectory } from '../../testing/MemoryDirectories';
import { memoryDevicePorts } from '../../testing/MemoryDevicePorts';
import { OpenFileService } from '../OpenFileService';
import { PackageInfoService } from '../PackageInfoService';
import { FixedPackageInfoSource } from '../PackageInfoSource';
import { PlatformInfoService } from '../PlatformInfoService';
import type { OperatingSystem } from '../PlatformInfoService';
import { requireSafeFileName } from '../requireSafeFileName';
import { ShareService } from '../ShareService';
import { UnsafeFileNameException } from '../UnsafeFileNameException';
import { UrlLauncherService } from '../UrlLauncherService';
import { UuidService } from '../UuidService';
import { VersionNumber } from '../VersionNumber';

/**
 * A fresh three-byte blob per call; the gallery test below compares these bytes after the save.
 */
const image = () => new Blob([new Uint8Array([1, 2, 3])]);

describe('ConnectivityService', () => {
  // The listener is added before init, so a notification that init itself causes is part of the
  // count.
  async function following(start: ConnectionKind) {
    const monitor = new MemoryConnectivityMonitor(start);
    const service = new ConnectivityService(monitor);
    let notified = 0;
    service.addListener(() => notified++);
    await service.init();
    return { monitor, service, notified: () => notified };
  }

  // init is left out on purpose: the monitor says "none", yet the service answers true until it
  // has asked.
  it('counts the device online before init has answered', async () => {
    const service = new ConnectivityService(new MemoryConnectivityMonitor('none'));
    await expect(service.isOnline()).resolves.toBe(true);
  });

  // The count covers init and the later change together, and moves only when online turns to
  // offline or back. From "none" to "ethernet" gives 2: one when init finds the device offline,
  // one when it returns. From "wifi" to "mobile" gives 0, since both are online. A repeated "none"
  // adds nothing to the 1 from init, although the monitor reports it again.
  it.each<[ConnectionKind, ConnectionKind, boolean, number]>([
    ['none', 'ethernet', true, 2],
    ['none', 'other', true, 2],
    ['wifi', 'mobile', true, 0],
    ['wifi', 'ethernet', true, 0],
    ['mobile', 'none', false, 1],
    ['none', 'none', false, 1],
  ])('%s then %s: online %s after %i notifications', async (first, then, online, count) => {
    const { monitor, service, notified } = await following(first);
    monitor.set(then);
    await expect(service.isOnline()).resolves.toBe(online);
    expect(notified()).toBe(count);
  });
});

describe('VersionNumber.parse', () => {
  // The parser splits at "+" first, then splits the first part at ".". So "+1.2.3+4" fails because
  // its first part is empty, and "1.4.2+3+4" because it has three parts. "2.0.0+" passes with
  // build 0: the empty build part is present but not an integer, whereas "2.0.0" has no build part
  // at all.
  it.each<[string | null, [number, number, number, number] | undefined]>([
    ['2.0.0+1', [2, 0, 0, 1]],
    ['2.0+1', undefined],
    ['2.0.0', undefined],
    ['2.0.0+', [2, 0, 0, 0]],
    ['2.0.0+beta', [2, 0, 0, 0]],
    ['2.x.0+1', undefined],
    ['2..0+1', undefined],
    ['1.4.2+3+4', undefined],
    ['', undefined],
    [null, undefined],
    ['-1.0.0+1', [-1, 0, 0, 1]],
    ['+1.2.3+4', undefined],
    ['1.2.3.4+5', undefined],
  ])('%s', (text, expected) => {
    const parsed = VersionNumber.parse(text);
    // The `&&` keeps undefined as it is, so one assertion covers both the parsed and the refused
    // rows.
    expect(parsed && [parsed.major, parsed.minor, parsed.patch, parsed.build]).toEqual(expected);
  });
});

describe('PackageInfoService', () => {
  it('joins version and build number', async () => {
    const info = new PackageInfoService(
      new FixedPackageInfoSource({ version: '1.4.2', buildNumber: '37' }),
    );
    await expect(info.getAppVersion()).resolves.toBe('1.4.2+37');
  });

  // Both calls await the one promise stored by the constructor, so the second rejects with the
  // same error and the counter stays at 1. A service that retried would count 2.
  it('asks the platform once and fails every call when that failed', async () => {
    let asked = 0;
    const info = new PackageInfoService({
      load: async () => {
        asked++;
        throw new Error('no package information');
      },
    });
    await expect(info.getAppVersion()).rejects.toThrow('no package information');
    await expect(info.getAppVersion()).rejects.toThrow('no package information');
    expect(asked).toBe(1);
  });
});

describe('PlatformInfoService', () => {
  it.each<[OperatingSystem, boolean]>([
    ['android', true],
    ['ios', true],
    ['fuchsia', true],
    ['windows', false],
    ['linux', false],
    ['macos', false],
  ])('%s is mobile: %s', (os, mobile) => {
    expect(new PlatformInfoService(os).isMobile).toBe(mobile);
  });
});

describe('UuidService', () => {
  it('makes distinct version 1 identifiers', () => {
    const uuid = new UuidService();
    const [a, b] = [uuid.call(), uuid.call()];
    // The third group must start with 1, the version digit, and the fourth with 8, 9, a or b, the
    // variant bits of an RFC UUID.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });
});

describe('UrlLauncherService', () => {
  // Two checks refuse here. "not a url" and the empty string do not parse, while "javascript:",
  // "file:", "data:" and "intent:" addresses parse but are not web links.
  it.each<[string, boolean]>([
    ['https://example.test/privacy', true],
    ['http://example.test/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['intent://scan#Intent;end', false],
    ['not a url', false],
    ['', false],
  ])('%s launched: %s', async (url, launched) => {
    const { urlLauncher } = memoryDevicePorts();
    await expect(new UrlLauncherService(urlLauncher).launchUrl(url)).resolves.toBe(launched);
    // The recorder has to stay empty for a refused address; the answer false alone would not show
    // that nothing was launched.
    expect(urlLauncher.launched.length).toBe(launched ? 1 : 0);
  });

  it('yields false and opens nothing when the platform cannot open the address', async () => {
    const { urlLauncher } = memoryDevicePorts();
    // The address itself is a valid https link, so false can come only from the platform's answer.
    urlLauncher.openable = () => false;
    await expect(new UrlLauncherService(urlLauncher).launchUrl('https://x.test')).resolves.toBe(
      false,
    );
    expect(urlLauncher.launched).toEqual([]);
  });

  it('opens in the web view unless told otherwise', async () => {
    const { urlLauncher } = memoryDevicePorts();
    const service = new UrlLauncherService(urlLauncher);
    await service.launchUrl('https://a.test/');
    await service.launchUrl('https://b.test/', { webView: false });
    expect(urlLauncher.launched.map((l) => l.options.inAppWebView)).toEqual([true, false]);
  });
});

describe('ShareService', () => {
  // An absent list leaves the `files` key out, and an empty one arrives as `[]`. The sheet can
  // therefore tell a plain text from a share with no files in it. `shareImage` passes a path
  // without any text.
  it('tells an absent file list from an empty one', async () => {
    const { shareSheet } = memoryDevicePorts();
    const share = new ShareService(shareSheet);
    await share.share('text', undefined, 'subject');
    await share.share('text', []);
    await share.shareImage('/tmp/a.png');
    expect(shareSheet.shared).toEqual([
      { text: 'text', subject: 'subject' },
      { text: 'text', files: [] },
      { files: ['/tmp/a.png'] },
    ]);
  });
});

describe('safe file names', () => {
  it.each(['../x.png', '..', '.', '', 'a/b.png', 'a\\b.png', 'C:x.png', 'x\u0000.png', '/etc'])(
    '%j is refused',
    (name) => {
      expect(() => requireSafeFileName(name)).toThrow(UnsafeFileNameException);
    },
  );

  // "..hidden" passes because only the exact names "." and ".." are refused, not names that merely
  // begin with dots.
  it.each(['5f0e1c2a-1d2e-11ef-9c1b-0242ac120002.png', 'image1.jpeg', '..hidden'])(
    '%j is accepted',
    (name) => {
      expect(requireSafeFileName(name)).toBe(name);
    },
  );
});

describe('ImageIOServiceImpl.saveImage', () => {
  // Returns the ports beside the service, so a test can steer the gallery or the permission and
  // afterwards look into the same temporary directory the service was given.
  function saver() {
    const ports = memoryDevicePorts();
    const service = new ImageIOServiceImpl(ports.permissions, ports.directories, ports.gallery);
    return { ...ports, service, temporary: ports.directories.temporaryDirectory };
  }

  it('saves through a temporary copy that it removes, even without the permission', async () => {
    const { service, gallery, permissions, temporary } = saver();
    permissions.granted = false;
    await expect(service.saveImage(image(), 'a.png')).resolves.toBe(true);
    expect(gallery.saved).toEqual([{ name: 'a.png', bytes: new Uint8Array([1, 2, 3]) }]);
    // The temporary directory must be empty again after a success, and the failing cases below ask
    // the same; otherwise copies would pile up.
    expect(temporary.files.size).toBe(0);
  });

  // A null answer counts as a refusal, and a plain Error from the gallery becomes false instead of
  // reaching the caller.
  it.each<[string, (g: ReturnType<typeof saver>['gallery']) => void]>([
    ['the gallery answers nothing', (g) => (g.answer = null)],
    ['the gallery refuses', (g) => (g.answer = false)],
    ['the gallery fails', (g) => (g.failure = new Error('gallery unavailable'))],
  ])('yields false when %s', async (_name, steer) => {
    const { service, gallery, temporary } = saver();
    steer(gallery);
    await expect(service.saveImage(image(), 'a.png')).resolves.toBe(false);
    expect(temporary.files.size).toBe(0);
  });

  it('refuses a name that would leave the folder and writes nothing', async () => {
    const { service, gallery, temporary } = saver();
    await expect(service.saveImage(image(), '../escape.png')).resolves.toBe(false);
    expect(gallery.saved).toEqual([]);
    expect(temporary.files.size).toBe(0);
  });

  it('lets faults through', async () => {
    const { service, gallery } = saver();
    // A TypeError counts as a fault, unlike the plain Error in the table above, so it must reject
    // and not be reported as an unsaved image.
    gallery.failure = new TypeError('bug');
    await expect(service.saveImage(image(), 'a.png')).rejects.toThrow(TypeError);
  });
});

describe('ImageIOServiceWindows.saveImage', () => {
  it('copies into the downloads folder', async () => {
    const downloads = new MemoryDirectory('/downloads');
    const service = new ImageIOServiceWindows(new MemoryDirectories(undefined, downloads));
    await expect(service.saveImage(image(), 'a.png')).resolves.toBe(true);
    expect([...downloads.files.keys()]).toEqual(['a.png']);
  });

  // Null as the second argument stands for a platform without a downloads folder; the name is
  // valid there, so the folder alone causes the false.
  it.each<[string, MemoryDirectories, string]>([
    ['no downloads folder', new MemoryDirectories(undefined, null), 'a.png'],
    ['an unsafe name', new MemoryDirectories(), 'sub/a.png'],
  ])('yields false with %s', async (_name, directories, name) => {
    const service = new ImageIOServiceWindows(directories);
    await expect(service.saveImage(image(), name)).resolves.toBe(false);
    // `downloadsDirectory` is null in the first row, which counts as zero files.
    expect(directories.downloadsDirectory?.files.size ?? 0).toBe(0);
  });
});

describe('OpenFileService.openFile', () => {
  function opener() {
    const ports = memoryDevicePorts();
    ports.assets.assets.set('assets/documents/guide_fr.pdf', new Uint8Array([9]));
    const service = new OpenFileService(ports.assets, ports.directories, ports.fileOpener);
    return { ...ports, service };
  }

  // The asset's own name "guide_fr.pdf" does not survive: the viewer gets "/tmp/manual.pdf" with
  // the bytes of the asset.
  it('writes any asset as manual.pdf in the temporary folder and opens it', async () => {
    const { service, fileOpener } = opener();
    await expect(service.openFile('assets/documents/guide_fr.pdf')).resolves.toBe(true);
    expect(fileOpener.opened).toEqual([{ path: '/tmp/manual.pdf', bytes: new Uint8Array([9]) }]);
  });

  it('yields false when the viewer reports anything but success', async () => {
    const { service, fileOpener } = opener();
    fileOpener.result = 'noAppToOpen';
    await expect(service.openFile('assets/documents/guide_fr.pdf')).resolves.toBe(false);
  });

  // The RangeError from the viewer is a fault and becomes false. The second call fails while
  // loading the asset, before the replaced `open` is reached, and that exception passes through.
  it('turns a fault into false and lets an exception through', async () => {
    const { service, fileOpener } = opener();
    fileOpener.open = async () => {
      throw new RangeError('bad');
    };
    await expect(service.openFile('assets/documents/guide_fr.pdf')).resolves.toBe(false);
    await expect(service.openFile('assets/documents/missing.pdf')).rejects.toThrow('No asset');
  });
});
