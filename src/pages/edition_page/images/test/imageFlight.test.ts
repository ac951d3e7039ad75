/*
 * Checks that the transition name of a picture is a repeatable hash that fits CSS, with sample
 * names holding quotes, braces, spaces and a line break that could not serve as identifiers.
 */
import { describe, expect, it } from 'vitest';
import { imageTransitionName } from '../imageFlight';

describe('the transition name of a picture', () => {
  it('is a hash: the same for one name, never the name itself, always a plain identifier', () => {
    const names = ['u/a.png', 'u/b.png', 'x"); } body { color: red', '../a b\n.png'];
    const hashed = names.map(imageTransitionName);
    expect(new Set(hashed).size).toBe(names.length);
    expect(names.map(imageTransitionName)).toEqual(hashed);
    for (const [i, value] of hashed.entries()) {
      expect(value).toMatch(/^note-image-[0-9a-z]+$/);
      expect(value).not.toContain(names[i]);
    }
  });
});
