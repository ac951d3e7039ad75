import { appState } from '../../app/state/appState';
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { FileController } from '../controllers/FileController';
import { FileRepository } from '../data/repositories/FileRepository';
import { NetworkFileService } from '../data/sources/network/NetworkFileService';
import { NetworkService } from '../services/NetworkService';
import { fileState } from '../state/fileState';
import { serviceState } from '../state/serviceState';

export const FileProvider = holder(() => ({
  ...fileState(),
  fileController: provider((reader, watch) => {
    const cache = watch(serviceState().cache);
    const network = new NetworkService(
      watch(appState().networkConfig).filesUrl,
      watch(serviceState().tokensRefresher),
      reader.read(serviceState().http),
    );
    return new FileController(
      reader,
      new FileRepository(new NetworkFileService(network, cache), cache),
    );
  }, 'FileProvider.fileController'),
}));
