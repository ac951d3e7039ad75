import { AppProvider } from '../../app/state/AppProvider';
import { cell, provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { FileController } from '../controllers/FileController';
import { FileRepository } from '../data/repositories/FileRepository';
import { NetworkFileService } from '../data/sources/network/NetworkFileService';
import { NetworkService } from '../services/NetworkService';
import { ServiceProvider } from './ServiceProvider';

export const FileProvider = holder(() => ({
  fileController: provider((reader, watch) => {
    const cache = watch(ServiceProvider().cache);
    const network = new NetworkService(
      watch(AppProvider().networkConfig).filesUrl,
      watch(ServiceProvider().tokensRefresher),
      reader.read(ServiceProvider().http),
    );
    return new FileController(
      reader,
      new FileRepository(new NetworkFileService(network, cache), cache),
    );
  }, 'FileProvider.fileController'),
  /** True while an upload run is under way. */
  isUploading: cell(false, 'FileProvider.isUploading'),
  /** How many images waited for upload at the last count. */
  remainingUploads: cell(0, 'FileProvider.remainingUploads'),
}));
