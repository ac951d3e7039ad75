import { cell } from '../../../app/state/cells';

/** The image viewer's state that outlives one opening. */
export const imageViewState = {
  /** Whether the viewer shows its controls; it reopens as the user left it. */
  showControls: cell(true, 'ImageView.showControls'),
};
