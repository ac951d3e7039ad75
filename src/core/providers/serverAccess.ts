import type { NetworkConfig } from '../../app/config/NetworkConfig';
import { appState } from '../../app/state/appState';
import type { Reader, Watch } from '../../app/state/cells';
import { NetworkService } from '../services/NetworkService';
import { StorageService } from '../services/StorageService';
import type { UserBoxKind } from '../services/BoxCatalogue';
import { serviceState } from '../state/serviceState';
import { userState } from '../state/userState';

/**
 * The network service of one server area, for a provider: the one place that hands the
 * token refresher and the HTTP port to a network service. It follows the configuration and
 * the refresher, so either change gives a new product.
 */
export function networkServiceFor(
  reader: Reader,
  watch: Watch,
  url: (config: NetworkConfig) => string,
): NetworkService {
  return new NetworkService(
    url(watch(appState().networkConfig)),
    watch(serviceState().tokensRefresher),
    reader.read(serviceState().http),
    reader.read(serviceState().boxEngine).unreadableRecords,
  );
}

/** The signed-in user's id and box of a kind; a new user gives a new controller. */
export function userBoxFor(
  watch: Watch,
  kind: UserBoxKind,
): { ownerId: string; box: StorageService } {
  const ownerId = watch(userState().userInfo).id;
  return { ownerId, box: StorageService.forUser(ownerId, kind, watch(serviceState().boxEngine)) };
}
