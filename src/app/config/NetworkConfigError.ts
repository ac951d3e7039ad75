/** A build setting of the network configuration is unusable; `setting` names it. */
export class NetworkConfigError extends Error {
  override readonly name = 'NetworkConfigError';

  constructor(
    readonly setting: string,
    message: string,
  ) {
    super(message);
  }
}
