import { NetworkException } from '../data/exceptions/NetworkException';

/** The steps of one area's synchronising load. */
export interface SyncSteps<R> {
  readonly online: boolean;
  /** Sends the records still waiting for the server; handles its own failures. */
  push(): Promise<unknown>;
  /** Reads the device clock, for a new synchronisation date the server does not give. */
  now(): number;
  /**
   * The repository's load: online, a download since the old date, then the whole box, with
   * the server's date of the download's answer when it has one.
   */
  load(online: boolean): Promise<{ readonly value: R; readonly serverDate?: number | undefined }>;
  /** Records the new date; handles its own failures. */
  storeDate(date: number): Promise<unknown>;
}

/** How far before the server's `Date` header the new date is put: the header drops the milliseconds. */
export const SERVER_DATE_MARGIN_MS = 1000;

/**
 * Push, take the new date, download since the old one, and only then record the new date:
 * a download that fails leaves the old date, so its interval is asked for again. The new date
 * is the server's clock when it answered the download, less a second, so that a device clock
 * running ahead never skips another device's changes; the device clock, read before the
 * download, where the answer carries no readable date. A record downloaded twice is harmless.
 * An error answer of the server falls back to the box; other failures reach the caller.
 */
export async function synchronise<R>(steps: SyncSteps<R>): Promise<R> {
  if (!steps.online) return (await steps.load(false)).value;
  let loaded: Awaited<ReturnType<SyncSteps<R>['load']>>;
  let date: number;
  try {
    await steps.push();
    date = steps.now();
    loaded = await steps.load(true);
  } catch (error) {
    if (error instanceof NetworkException) return (await steps.load(false)).value;
    throw error;
  }
  if (loaded.serverDate !== undefined) date = loaded.serverDate - SERVER_DATE_MARGIN_MS;
  await steps.storeDate(date);
  return loaded.value;
}
