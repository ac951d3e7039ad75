import type { LaunchLocation } from './launchLocation';
import { splitLaunchLocation } from './launchLocation';

/**
 * The start location's one-time values, held in memory only. The address bar and the history
 * entry are rewritten without them before anything renders or calls a server, so neither a
 * reload, the history nor a referrer can hand them out again.
 */
export class LaunchState {
  private startLocation: string | null;
  private sharedText: string | null;

  constructor(launch: LaunchLocation) {
    this.startLocation = launch.location;
    this.sharedText = launch.sharedText;
  }

  /** Reads the page's location, cleans the address bar and keeps the rest in memory. */
  static capture(win: Window = window): LaunchState {
    const { pathname, search, hash } = win.location;
    const launch = splitLaunchLocation(pathname + search + hash);
    if (launch.cleanedLocation !== launch.location) {
      win.history.replaceState(win.history.state, '', launch.cleanedLocation);
    }
    return new LaunchState(launch);
  }

  /** The full start location for the router's first parse; null once taken. */
  takeStartLocation(): string | null {
    const location = this.startLocation;
    this.startLocation = null;
    return location;
  }

  /** Text shared at launch; delivered once. */
  peekSharedText(): string | null {
    return this.sharedText;
  }

  resetSharedText(): void {
    this.sharedText = null;
  }
}
