import { appState } from '../../app/state/appState';
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { AppInfoController } from '../controllers/AppInfoController';
import { AppInfoRepository } from '../data/repositories/AppInfoRepository';
import { AppInfoService } from '../data/sources/network/AppInfoService';
import { AppInfoStorage } from '../data/sources/storage/AppInfoStorage';
import { NetworkService } from '../services/NetworkService';
import { FixedBox } from '../services/BoxCatalogue';
import { StorageService } from '../services/StorageService';
import { appInfoState } from '../state/appInfoState';
import { serviceState } from '../state/serviceState';

export const AppInfoProvider = holder(() => ({
  ...appInfoState(),
  /**
   * Rebuilt with the network configuration. The refresher is read once here, not watched:
   * the information service sends no tokens.
   */
  appInfoController: provider((reader, watch) => {
    const network = new NetworkService(
      watch(appState().networkConfig).appInfoUrl,
      reader.read(serviceState().tokensRefresher),
      reader.read(serviceState().http),
    );
    return new AppInfoController(
      reader,
      new AppInfoRepository(
        new AppInfoService(network),
        new AppInfoStorage(
          new StorageService(FixedBox.appInfo, reader.read(serviceState().boxEngine)),
        ),
      ),
    );
  }, 'AppInfoProvider.appInfoController'),
}));
