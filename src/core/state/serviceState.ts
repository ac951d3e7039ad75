import { appState } from '../../app/state/appState';
import { cell, provider } from '../../app/state/cells';
import type { Member, Watch } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import type { Tokens } from '../data/entities/Tokens';
import { CacheService } from '../services/CacheService';
import { ConnectivityService } from '../services/device/ConnectivityService';
import type { DevicePorts } from '../services/device/DevicePorts';
import { ImageIOServiceImpl } from '../services/device/ImageIOServiceImpl';
import { ImageIOServiceWindows } from '../services/device/ImageIOServiceWindows';
import { OpenFileService } from '../services/device/OpenFileService';
import { PackageInfoService } from '../services/device/PackageInfoService';
import { PlatformInfoService } from '../services/device/PlatformInfoService';
import { ShareService } from '../services/device/ShareService';
import { UrlLauncherService } from '../services/device/UrlLauncherService';
import { UuidService } from '../services/device/UuidService';
import { BoxEngine } from '../services/StorageService';
import { TokensRefresher } from '../services/TokensRefresher';
import type { TokensSink } from '../services/TokensSink';

/** The device services of one application instance, each built once over its ports. */
export const serviceState = holder(() => {
  /** The platform's facilities: the browser adapters in the application, stand-ins in tests. */
  const devicePorts = cell<DevicePorts | null>(null, 'ServiceProvider.devicePorts');
  /**
   * The member whose product keeps and publishes renewed token pairs (the sign-in state's
   * controller); the token refresher hands each pair there.
   */
  const tokensSink = cell<Member<TokensSink> | null>(null, 'ServiceProvider.tokensSink');

  const ports = (watch: Watch): DevicePorts => {
    const installed = watch(devicePorts);
    if (installed === null) {
      throw new TypeError('Device ports are not installed: write ServiceProvider().devicePorts');
    }
    return installed;
  };

  const platformInfo = provider(
    (_reader, watch) => new PlatformInfoService(ports(watch).os),
    'ServiceProvider.platformInfo',
  );

  return {
    devicePorts,
    /**
     * The box store engine of this application instance, written by `createApplication`.
     * Until then an engine without a documents directory: every box operation fails.
     */
    boxEngine: cell<BoxEngine>(new BoxEngine(), 'ServiceProvider.boxEngine'),
    tokensSink,
    platformInfo,
    /** Asks the platform for the package information once, when first read. */
    packageInfo: provider(
      (_reader, watch) => new PackageInfoService(ports(watch).packageInfo),
      'ServiceProvider.packageInfo',
    ),
    urlLauncher: provider(
      (_reader, watch) => new UrlLauncherService(ports(watch).urlLauncher),
      'ServiceProvider.urlLauncher',
    ),
    openFile: provider((_reader, watch) => {
      const { assets, directories, fileOpener } = ports(watch);
      return new OpenFileService(assets, directories, fileOpener);
    }, 'ServiceProvider.openFile'),
    /** Rebuilt with the network configuration: images live under its file service. */
    cache: provider(
      (_reader, watch) =>
        new CacheService(ports(watch).fileCache, watch(appState().networkConfig).filesUrl),
      'ServiceProvider.cache',
    ),
    /** Online until `init` has had the monitor's first answer. */
    connectivity: provider(
      (_reader, watch) => new ConnectivityService(ports(watch).connectivity),
      'ServiceProvider.connectivity',
    ),
    uuid: provider(() => new UuidService(), 'ServiceProvider.uuid'),
    imageIO: provider((_reader, watch) => {
      const { permissions, directories, gallery } = ports(watch);
      return watch(platformInfo).isWindows
        ? new ImageIOServiceWindows(directories)
        : new ImageIOServiceImpl(permissions, directories, gallery);
    }, 'ServiceProvider.imageIO'),
    share: provider(
      (_reader, watch) => new ShareService(ports(watch).shareSheet),
      'ServiceProvider.share',
    ),
    /** The temporary and downloads folders, for copies of images handed to the share sheet. */
    directories: provider(
      (_reader, watch) => ports(watch).directories,
      'ServiceProvider.directories',
    ),
    /** Where the stored sign-in keeps its token pair, sealed. */
    credentialVault: provider(
      (_reader, watch) => ports(watch).credentialVault,
      'ServiceProvider.credentialVault',
    ),
    /** Whether this tab signed in with a refresh token from its location. */
    locationSignIn: provider(
      (_reader, watch) => ports(watch).locationSignIn,
      'ServiceProvider.locationSignIn',
    ),
    /** The HTTP port every network service sends through. */
    http: provider((_reader, watch) => ports(watch).http, 'ServiceProvider.http'),
    /** A new configuration gives a new refresher, and through it new server-backed controllers. */
    tokensRefresher: provider((reader, watch) => {
      const sink = (): TokensSink => {
        const linked = reader.read(tokensSink);
        if (linked === null) {
          throw new TypeError('No tokens sink: write ServiceProvider().tokensSink');
        }
        return reader.read(linked);
      };
      return new TokensRefresher(
        {
          saveTokens: (tokens: Tokens) => sink().saveTokens(tokens),
          publishTokens: (tokens: Tokens) => sink().publishTokens(tokens),
        },
        watch(appState().networkConfig).authUrl,
        'velmora',
        ports(watch).http,
      );
    }, 'ServiceProvider.tokensRefresher'),
  };
});
