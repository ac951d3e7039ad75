/*
 * Fixes which image names are accepted and how they turn into addresses on the file service. A
 * name is a user id and a file name joined by one slash; the user id may hold spaces and non-ASCII
 * letters, while the file name is much stricter. In the first two tables each name goes to both
 * functions, so a name that fails the check must also yield no URL.
 */
import { describe, expect, it } from 'vitest';
import { imageFileName, imageUrl, isValidImageName } from '../ImageName';

const FILES = 'https://api.test/microservice-files/v1/files';

describe('image names', () => {
  it.each([
    'jdoe/0d6f1e2a-5b3c-11ef-8f3a-0242ac120002.jpg',
    'jane.doe@corp/abc_DEF-1.png',
    'u1/i1.HEIC',
    // a picked file without extension
    'u1/0d6f1e2a-5b3c-11ef-8f3a-0242ac120002',
    // user ids as a sign-in server may issue them
    'jean+notes@corp/i1.png',
    'amélie.dürr/i1.png',
    'пользователь/i1.png',
    'jean dupont/i1.png',
  ])('accepts %s', (name) => {
    expect(isValidImageName(name)).toBe(true);
    // The optional chaining turns a missing URL into undefined, which fails the comparison instead
    // of throwing.
    expect(imageUrl(FILES, name)?.startsWith(`${FILES}/`)).toBe(true);
  });

  // Half a surrogate pair has to be refused up front, because encodeURIComponent throws a URIError
  // on it.
  it.each([
    ['no user segment', 'i1.jpg'],
    ['an empty user', '/i1.jpg'],
    ['a parent segment', '../i1.jpg'],
    ['a dot user', './i1.jpg'],
    ['three segments', 'u1/x/i1.jpg'],
    ['a segment "." ', 'u1/.'],
    ['a ".." user', '../i1.png'],
    ['a control character in the user id', 'u\u00011/i1.png'],
    ['a C1 control character in the user id', 'u\u00851/i1.png'],
    ['a scheme as user id', 'javascript:alert(1)/i1.png'],
    ['a data scheme', 'data:text/html,x'],
    ['half a surrogate pair', 'u\ud83d/i1.png'],
    ['an absurdly long user id', `${'u'.repeat(256)}/i1.png`],
    ['an absurdly long file name', `u1/${'i'.repeat(65)}.png`],
    ['two dots in the file name', 'u1/i1.tar.gz'],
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

  it.each([
    ['a@b/i1.png', `${FILES}/a%40b/i1.png`],
    ['jean+notes/i1.png', `${FILES}/jean%2Bnotes/i1.png`],
    ['amélie/i1.png', `${FILES}/am%C3%A9lie/i1.png`],
    ['a?b#c%d/i1.png', `${FILES}/a%3Fb%23c%25d/i1.png`],
  ])('encodes each segment of %s, keeping the user id and file as two segments', (name, url) => {
    // Unencoded, the '?' in 'a?b#c%d' would start a query and cut the file name out of the path.
    expect(imageUrl(FILES, name)).toBe(url);
  });

  it('gives the file segment that the file service lists', () => {
    expect(imageFileName('u1/i1.png')).toBe('i1.png');
  });
});
