/**
 * Whether the platform keeps the application's offline data. A browser may evict
 * an origin's storage under pressure unless it granted persistence; the shell puts
 * the answer in `AppProvider().storagePersisted` and the settings say so when it
 * did not.
 */
export interface StoragePersistence {
  /** Asks once for persistent storage; yields whether storage is now persistent. */
  request(): Promise<boolean>;
  /** The answer of the last `request`, or undefined before one completed. */
  readonly persisted: boolean | undefined;
}
