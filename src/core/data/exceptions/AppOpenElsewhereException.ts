/**
 * The application's storage is held by another tab or window of the same origin:
 * only one page may own the boxes, so this one must not open them. `key` is the
 * translation key of the message the shell shows.
 */
export class AppOpenElsewhereException extends Error {
  override readonly name = 'AppOpenElsewhereException';
  readonly key = 'app_open_in_another_tab';

  constructor(options?: ErrorOptions) {
    super('app_open_in_another_tab', options);
  }
}
