/*
 * Joins the file cells with a controller whose repository works over the `filesUrl` server area
 * and the device cache, with no storage box.
 */
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { FileController } from '../controllers/FileController';
import { FileRepository } from '../data/repositories/FileRepository';
import { NetworkFileService } from '../data/sources/network/NetworkFileService';
import { fileState } from '../state/fileState';
import { serviceState } from '../state/serviceState';
import { networkServiceFor } from './serverAccess';

export const FileProvider = holder(() => ({
  ...fileState(),
  fileController: provider((reader, watch) => {
    const cache = watch(serviceState().cache);
    const network = networkServiceFor(reader, watch, (config) => config.filesUrl);
    // The network service and the repository must get the same cache object, which is why it is
    // watched once above.
    return new FileController(
      reader,
      new FileRepository(new NetworkFileService(network, cache), cache),
    );
  }, 'FileProvider.fileController'),
}));
