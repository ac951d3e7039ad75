/*
 * Runs a table of start locations through the splitter and checks the address-bar location, the
 * shared text and the untouched original of each.
 */
import { describe, expect, it } from 'vitest';
import { splitLaunchLocation } from '../launchLocation';

describe('splitLaunchLocation', () => {
  // Keys are compared after decoding: `refresh%54oken` reads as `refreshToken` and leaves, while
  // `%zz` cannot be decoded, so that pair stays as written.
  it.each<[string, string, string | null]>([
    ['/', '/', null],
    ['', '/', null],
    ['/settings/?language=fr-FR', '/settings/?language=fr-FR', null],
    ['/?refreshToken=abc', '/', null],
    [
      '/note/n1/?language=en-US&refreshToken=a%2Bb&chantierId=7',
      '/note/n1/?language=en-US&chantierId=7',
      null,
    ],
    ['/?refresh%54oken=abc&x=1', '/?x=1', null],
    ['/?refreshToken', '/', null],
    ['/?refreshToken=%zz&language=fr', '/?language=fr', null],
    ['/?share_text=hello+world', '/', 'hello world'],
    [
      '/?share_title=T&share_text=body&share_url=https%3A%2F%2Fx.example',
      '/',
      'T\nbody\nhttps://x.example',
    ],
    ['/?share_text=same&share_url=same', '/', 'same'],
    ['/?share_text=+++&language=fr-FR', '/?language=fr-FR', null],
    ['/?%zz=1&share_text=hi#top', '/?%zz=1#top', 'hi'],
  ])('%s leaves %s with shared text %j', (start, cleaned, text) => {
    const launch = splitLaunchLocation(start);
    expect(launch.cleanedLocation).toBe(cleaned);
    expect(launch.sharedText).toBe(text);
    // The full input must survive, since the router's first parse takes its one-time values from
    // it.
    expect(launch.location).toBe(start);
  });
});
