/** A platform port the application was built without: a wiring fault, raised at build time. */
export class MissingPortError extends TypeError {
  override readonly name = 'MissingPortError';

  constructor(readonly port: string) {
    super(`The application was built without its port "${port}"`);
  }
}
