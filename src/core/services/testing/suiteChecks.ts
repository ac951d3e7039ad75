/**
 * The small checks of the shared adapter suites, whose cases run under Vitest and inside
 * Chromium alike and so use no test framework: a case throws when it fails.
 */
export interface SuiteCase<F> {
  name: string;
  run(fixture: F): Promise<void>;
}

export function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(`check failed: ${what}`);
}

export function equal<T>(actual: T, expected: T): void {
  if (actual !== expected) {
    const show = (v: unknown) => JSON.stringify(v)?.slice(0, 80);
    throw new Error(`expected ${show(expected)}, got ${show(actual)}`);
  }
}

export async function rejects(
  op: () => Promise<unknown>,
  ok: (e: unknown) => boolean = () => true,
): Promise<void> {
  try {
    await op();
  } catch (e) {
    check(ok(e), `unexpected error ${String(e)}`);
    return;
  }
  throw new Error('expected a failure');
}
