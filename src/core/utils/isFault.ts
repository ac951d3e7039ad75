import { QuendleError } from 'quendle';

/**
 * Faults are programming errors and broken invariants: they pass through every handler.
 * Everything else thrown as an `Error` (server answers, lost connections, storage and
 * platform failures) is an exception that handlers may catch.
 */
const faultTypes = [
  TypeError,
  RangeError,
  ReferenceError,
  SyntaxError,
  EvalError,
  URIError,
  QuendleError,
];

export function isFault(error: unknown): boolean {
  // A thrown value that is not an Error at all is a programming error too.
  if (!(error instanceof Error)) return true;
  return faultTypes.some((type) => error instanceof type);
}
