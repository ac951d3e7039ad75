/** An answer body that is not JSON, or not the JSON value an operation expects. */
export class UnexpectedBodyError extends Error {
  override readonly name = 'UnexpectedBodyError';
}

/** Parses a body; anything that is not a JSON object raises. */
export function parseJsonObject(body: string): Record<string, unknown> {
  const value = parseJson(body);
  if (!isJsonObject(value)) throw new UnexpectedBodyError('not a JSON object');
  return value;
}

/** Parses a body; anything that is not a JSON array raises. */
export function parseJsonArray(body: string): unknown[] {
  const value = parseJson(body);
  if (!Array.isArray(value)) throw new UnexpectedBodyError('not a JSON array');
  return value;
}

export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    throw new UnexpectedBodyError('not JSON', { cause: error });
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
