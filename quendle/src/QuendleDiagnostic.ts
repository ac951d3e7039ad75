/**
 * Something the engine reports rather than throws: the operation that met it
 * had succeeded. A compaction that fails is reported once per run of failures,
 * and retried later.
 */
export interface QuendleDiagnostic {
  readonly kind: 'compaction-failed';
  /** The lower-cased box name. */
  readonly box: string;
  readonly error: unknown;
  readonly message: string;
}
