import { FsError } from 'quendle';
import { AppOpenElsewhereException } from '../../data/exceptions/AppOpenElsewhereException';

export const APP_TAB_LOCK = 'notes-app:tab';

export interface AppTabLock {
  release(): Promise<void>;
}

/**
 * Claims the application for this page, before any box is opened: a Web Lock asked
 * with `ifAvailable`, so a second tab of the origin learns at once, with
 * `AppOpenElsewhereException`, that the application is already open elsewhere and
 * can say so instead of failing action by action. The browser releases the lock
 * when the holding page closes or dies.
 */
export function claimAppTab(
  locks: LockManager = navigator.locks,
  name = APP_TAB_LOCK,
): Promise<AppTabLock> {
  return new Promise<AppTabLock>((resolve, reject) => {
    const done = locks.request(name, { ifAvailable: true }, (lock) => {
      if (!lock) {
        reject(new AppOpenElsewhereException());
        return undefined;
      }
      return new Promise<void>((release) => {
        resolve({
          release: async () => {
            release();
            await done;
          },
        });
      });
    });
    done.catch((cause: unknown) => reject(cause));
  });
}

/**
 * Whether a storage failure means that another page holds the boxes: the box
 * store's lock refusal. The shell shows the same message as for a refused claim.
 */
export function isOpenElsewhere(error: unknown): boolean {
  return (
    error instanceof AppOpenElsewhereException ||
    (error instanceof FsError && error.code === 'locked')
  );
}
