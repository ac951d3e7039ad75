/*
 * Checks that vitest itself loads and runs, touching no engine code.
 */
import { describe, expect, it } from 'vitest';

describe('workspace', () => {
  it('runs tests', () => {
    expect(1 + 1).toBe(2);
  });
});
