import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';

/** The background upload of note images. */
export const fileState = holder(() => ({
  /** True while an upload run is under way. */
  isUploading: cell(false, 'FileProvider.isUploading'),
  /** How many images waited for upload at the last count. */
  remainingUploads: cell(0, 'FileProvider.remainingUploads'),
}));
