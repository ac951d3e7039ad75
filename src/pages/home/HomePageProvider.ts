import { AppProvider } from '../../app/state/AppProvider';
import type { Reader } from '../../app/state/cells';
import { provider } from '../../app/state/cells';
import { holder } from '../../app/state/holder';
import { NotesProvider } from '../../core/providers/NotesProvider';
import { UserPreferencesProvider } from '../../core/providers/UserPreferencesProvider';
import { HomePageController } from './HomePageController';
import { homePageState } from './homePageState';
import { searchBarState } from './searchBarState';

const homePage = holder(() => ({
  homePageController: provider(
    (reader) =>
      new HomePageController(reader, {
        noteController: NotesProvider().noteController,
        userPreferencesController: UserPreferencesProvider().userPreferencesController,
        appController: AppProvider().appController,
      }),
    'HomePageProvider.homePageController',
  ),
  ...homePageState(),
  ...searchBarState(),
}));

/**
 * The home list's state: its own cells (search text, filters, editing and selection) and the
 * query derived from them and from the application state. It stores nothing and calls no
 * server.
 */
export const HomePageProvider = Object.assign(homePage, {
  /** Turns the shared-notes filter off and empties the tag filter; the search text stays. */
  clearsFilters(reader: Reader): void {
    const state = homePageState();
    reader.write(state.sharedNotesFilter, false);
    reader.write(state.noteTagFilter, new Map());
  },
});
