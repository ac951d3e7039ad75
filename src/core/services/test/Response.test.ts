/*
 * Checks how Response.of turns the Date header of an answer into serverDate: epoch milliseconds,
 * or undefined when the header is absent, unparsable or exactly zero, so one second past the epoch
 * gives 1000 while the epoch itself gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { Response } from '../Response';

describe("an answer's server date", () => {
  it.each<[string, Record<string, string> | undefined, number | undefined]>([
    ['an HTTP date', { Date: 'Sat, 26 Dec 2026 19:01:06 GMT' }, Date.UTC(2026, 11, 26, 19, 1, 6)],
    ['a header named in lower case', { date: 'Thu, 01 Jan 1970 00:00:01 GMT' }, 1000],
    ['no header', undefined, undefined],
    ['a header that is not a date', { Date: 'tomorrow' }, undefined],
    [
      'the epoch, no date a server would send',
      { Date: 'Thu, 01 Jan 1970 00:00:00 GMT' },
      undefined,
    ],
  ])('%s', (_name, headers, expected) => {
    const answer =
      headers === undefined
        ? { status: 200, body: new Uint8Array() }
        : { status: 200, body: new Uint8Array(), headers };
    expect(Response.of(answer).serverDate).toBe(expected);
  });
});
