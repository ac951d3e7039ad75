import { cell } from '../../app/state/cells';
import { holder } from '../../app/state/holder';

/** The search field's own flags; they outlive the field, which each view builds anew. */
export const searchBarState = holder(() => ({
  /** The field holds text. */
  canClear: cell(false, 'SearchBar.canClear'),
  /** The field has the keyboard focus. */
  hasFocus: cell(false, 'SearchBar.hasFocus'),
}));
