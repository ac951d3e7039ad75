/*
 * Joins the application info cells with a controller that gets server answers from the
 * `appInfoUrl` area and keeps values in the fixed `appInfo` box, which does not depend on the
 * signed-in user.
 */
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { AppInfoController } from '../controllers/AppInfoController';
import { AppInfoRepository } from '../data/repositories/AppInfoRepository';
import { AppInfoService } from '../data/sources/network/AppInfoService';
import { AppInfoStorage } from '../data/sources/storage/AppInfoStorage';
import { FixedBox } from '../services/BoxCatalogue';
import { StorageService } from '../services/StorageService';
import { appInfoState } from '../state/appInfoState';
import { serviceState } from '../state/serviceState';
import { networkServiceFor } from './serverAccess';

export const AppInfoProvider = holder(() => ({
  ...appInfoState(),
  /** Rebuilt with the network configuration. */
  appInfoController: provider((reader, watch) => {
    // This call watches the configuration and the token refresher. The box engine below is only
    // read, so a change of it alone does not rebuild the controller.
    const network = networkServiceFor(reader, watch, (config) => config.appInfoUrl);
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
