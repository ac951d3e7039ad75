/*
 * Checks that absolute http and https links pass, given as text or as URL objects, and that other
 * schemes, a path without a scheme and the empty text do not.
 */
import { describe, expect, it } from 'vitest';
import { isWebLink } from '../isWebLink';

describe('isWebLink', () => {
  it.each([
    ['https://example.org/privacy', true],
    ['http://example.org/privacy', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>policy</p>', false],
    ['file:///etc/passwd', false],
    ['/privacy', false],
    ['', false],
    [new URL('https://example.org/privacy'), true],
    [new URL('mailto:team@example.org'), false],
  ])('the link %s may be opened: %s', (url, allowed) => {
    expect(isWebLink(url)).toBe(allowed);
  });
});
