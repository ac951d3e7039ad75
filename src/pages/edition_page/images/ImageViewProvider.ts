import { holder } from '../../../app/state/holder';
import { imageViewState } from './imageViewState';

/** The image view's cells, for the view to read. */
export const ImageViewProvider = holder(() => ({ ...imageViewState }));
