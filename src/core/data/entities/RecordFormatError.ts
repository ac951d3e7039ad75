import { RecordFieldError } from './RecordFieldError';

/**
 * A text inside a record that must spell a number does not (a tag colour that is not
 * hexadecimal). Unlike a `RecordFieldError` this marks a damaged value: box loads skip the
 * entry that holds it.
 */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';
  readonly code = 'bad_format';

  constructor(
    readonly record: string,
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

/** Whether a record's reader refused its JSON, rather than failing on a fault of its own. */
export function isRefusal(error: unknown): error is RecordFieldError | RecordFormatError {
  return error instanceof RecordFieldError || error instanceof RecordFormatError;
}
