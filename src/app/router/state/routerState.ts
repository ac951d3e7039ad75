import { NavigationStack } from '../model/NavigationStack';
import { observable } from '../../state/cells';
import { holder } from '../../state/holder';

/** The application's one navigation stack, empty until the router places the start location. */
export const routerState = holder(() => ({
  navigationStack: observable(() => new NavigationStack(), 'RouterProvider.navigationStack'),
}));
