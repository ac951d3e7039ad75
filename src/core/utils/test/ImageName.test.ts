import { describe, expect, it } from 'vitest';
import { imageFileName, imageUrl, isValidImageName } from '../ImageName';

const FILES = 'https://api.test/microservice-files/v1/files';

describe('image names', () => {
  it.each([
    'jdoe/0d6f1e2a-5b3c-11ef-8f3a-0242ac120002.jpg',
    'jane.doe@corp/abc_DEF-1.png',
    'u1/i1.HEIC',
  ])('accepts %s', (name) => {
    expect(isValidImageName(name)).toBe(true);
    expect(imageUrl(FILES, name)?.startsWith(`${FILES}/`)).toBe(true);
  });

  it.each([
    ['no user segment', 'i1.jpg'],
    ['an empty user', '/i1.jpg'],
    ['a parent segment', '../i1.jpg'],
    ['a dot user', './i1.jpg'],
    ['three segments', 'u1/x/i1.jpg'],
    ['no extension', 'u1/i1'],
    ['a query', 'u1/i1.jpg?x=1'],
    ['a fragment', 'u1/i1.jpg#x'],
    ['an encoded slash', 'u1/..%2Fi1.jpg'],
    ['a backslash', 'u1\\..\\i1.jpg'],
    ['a full URL', 'https://evil.test/i1.jpg'],
    ['a space', 'u1/i 1.jpg'],
    ['the empty text', ''],
  ])('refuses %s', (_case, name) => {
    expect(isValidImageName(name)).toBe(false);
    expect(imageUrl(FILES, name)).toBeUndefined();
  });

  it('encodes each segment, keeping the user id and file as two segments', () => {
    expect(imageUrl(FILES, 'a@b/i1.png')).toBe(`${FILES}/a%40b/i1.png`);
  });

  it('gives the file segment that the file service lists', () => {
    expect(imageFileName('u1/i1.png')).toBe('i1.png');
  });
});
