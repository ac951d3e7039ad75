import { NetworkException } from '../data/exceptions/NetworkException';

/** The steps of one area's synchronising load. */
export interface SyncSteps<R> {
  readonly online: boolean;
  /** Sends the records still waiting for the server; handles its own failures. */
  push(): Promise<unknown>;
  /** Reads the clock for the new synchronisation date. */
  now(): number;
  /** The repository's load: online, a download since the old date, then the whole box. */
  load(online: boolean): Promise<R>;
  /** Records the new date; handles its own failures. */
  storeDate(date: number): Promise<unknown>;
}

/**
 * Push, take the new date, download since the old one, and only then record the new date:
 * a download that fails leaves the old date, so its interval is asked for again. An error
 * answer of the server falls back to the box; other failures reach the caller.
 */
export async function synchronise<R>(steps: SyncSteps<R>): Promise<R> {
  if (!steps.online) return steps.load(false);
  let loaded: R;
  let date: number;
  try {
    await steps.push();
    date = steps.now();
    loaded = await steps.load(true);
  } catch (error) {
    if (error instanceof NetworkException) return steps.load(false);
    throw error;
  }
  await steps.storeDate(date);
  return loaded;
}
