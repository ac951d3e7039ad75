/** A file name from outside input that could leave its folder or is not a name at all. */
export class UnsafeFileNameException extends Error {
  override readonly name = 'UnsafeFileNameException';
  readonly key = 'unsafe_file_name';

  constructor(readonly fileName: string) {
    super(`Not a safe file name: ${JSON.stringify(fileName)}`);
  }
}
