import { AppProvider } from '../../app/state/AppProvider';
import { cell, provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { AppInfoController } from '../controllers/AppInfoController';
import { AppInfoRepository } from '../data/repositories/AppInfoRepository';
import { AppInfoService } from '../data/sources/network/AppInfoService';
import { AppInfoStorage } from '../data/sources/storage/AppInfoStorage';
import { NetworkService } from '../services/NetworkService';
import { StorageService } from '../services/StorageService';
import { ServiceProvider } from './ServiceProvider';

export const AppInfoProvider = holder(() => ({
  /**
   * Rebuilt with the network configuration. The refresher is read once here, not watched:
   * the information service sends no tokens.
   */
  appInfoController: provider((reader, watch) => {
    const network = new NetworkService(
      watch(AppProvider().networkConfig).appInfoUrl,
      reader.read(ServiceProvider().tokensRefresher),
      reader.read(ServiceProvider().http),
    );
    return new AppInfoController(
      reader,
      new AppInfoRepository(
        new AppInfoService(network),
        new AppInfoStorage(StorageService.appInfo),
      ),
    );
  }, 'AppInfoProvider.appInfoController'),
  /** The running version, "+" and build number; "" until the first data load. */
  appVersion: cell('', 'AppInfoProvider.appVersion'),
  /** "" until the first data load. */
  privacyPolicyUrl: cell('', 'AppInfoProvider.privacyPolicyUrl'),
  /** The sharing switch: off, and nothing turns it on while the application runs. */
  isSharingEnabled: cell(false, 'AppInfoProvider.isSharingEnabled'),
}));
