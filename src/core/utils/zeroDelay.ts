/** Resolves in a later turn of the event loop, never during the current one. */
export function zeroDelay(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
