import { NavigationStack } from '../model/NavigationStack';
import { NoteRoutePath } from '../model/NoteRoutePath';
import { UnreadableLocationError, parseLocation, writeLocation } from './locationFormat';

/** What the router receives from, and reports to, the platform. */
export interface RouteInformation {
  readonly location: string | null;
}

/** Turns locations into navigation stacks and back. Holds no state. */
export const NoteRouteInformationParser = {
  /**
   * A new, never empty stack for the location; null when the location cannot be read, in
   * which case the router keeps its current stack.
   */
  parseRouteInformationSync(info: RouteInformation): NavigationStack | null {
    try {
      return new NavigationStack(parseLocation(info.location).map((f) => new NoteRoutePath(f)));
    } catch (e) {
      if (e instanceof UnreadableLocationError) return null;
      throw e;
    }
  },

  parseRouteInformation(info: RouteInformation): Promise<NavigationStack | null> {
    return Promise.resolve(NoteRouteInformationParser.parseRouteInformationSync(info));
  },

  restoreRouteInformation(stack: NavigationStack): RouteInformation {
    return { location: writeLocation(stack.routeStack) };
  },
} as const;
