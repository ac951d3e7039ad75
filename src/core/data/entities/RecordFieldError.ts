/** Why a JSON field was refused; tests and callers branch on this code, not on the message. */
export type RecordFieldErrorCode = 'missing_field' | 'wrong_type' | 'unsupported_value';

/**
 * A record's JSON reader met a required key that is absent, a value of the wrong JSON type
 * or an enumeration text it does not know. A fault: the whole read fails, and a box load
 * that meets one fails with it.
 */
export class RecordFieldError extends TypeError {
  override readonly name = 'RecordFieldError';

  constructor(
    readonly code: RecordFieldErrorCode,
    readonly record: string,
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}
