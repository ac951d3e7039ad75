/**
 * Stable codes of the box store's errors. Tests and callers branch on these,
 * never on message texts.
 */
export type QuendleErrorCode =
  // Decoding and encoding (codec)
  | 'not-enough-bytes'
  | 'unsupported-key-type'
  | 'unknown-type-id'
  | 'unknown-value-type'
  | 'invalid-key'
  | 'invalid-value'
  | 'malformed-text'
  | 'invalid-number'
  | 'malformed-big-integer'
  | 'invalid-date'
  // Engine, boxes and files
  | 'no-home-path'
  | 'box-not-found'
  | 'box-type-mismatch'
  | 'box-list-not-open'
  | 'box-list-lazy'
  | 'box-closed'
  | 'compaction-eof'
  // A box file backend used out of its order: open, initialize once, then read and write
  | 'backend-already-initialized'
  | 'backend-not-initialized'
  | 'box-file-not-open';

/**
 * The box store's error. It is a fault, not an expected failure: callers let it
 * pass. Its text form is "QuendleError: " followed by the message.
 */
export class QuendleError extends Error {
  override readonly name = 'QuendleError';

  constructor(
    readonly code: QuendleErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
