/** A file on the device: a cached image, a temporary copy, a saved download. */
export interface DeviceFile {
  readonly path: string;
  /** The last segment of the path. */
  readonly name: string;
  bytes(): Promise<Uint8Array>;
  delete(): Promise<void>;
}

/** A folder that files are written into by name. */
export interface FileDirectory {
  /**
   * Writes `bytes` as the file `name` in this folder, replacing one of that name, and gives
   * the file. `name` must be a safe file name (see `requireSafeFileName`).
   */
  write(name: string, bytes: Uint8Array): Promise<DeviceFile>;
}

/** The platform's directory lookup. */
export interface Directories {
  temporary(): Promise<FileDirectory>;
  /** The user's downloads folder, or null where the platform has none. */
  downloads(): Promise<FileDirectory | null>;
}
