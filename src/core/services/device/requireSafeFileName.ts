import { UnsafeFileNameException } from './UnsafeFileNameException';

/**
 * Accepts a name only as one plain last segment: not empty, not "." or "..", without "/" or
 * "\\", control characters or a drive prefix, so that nothing written under it leaves its
 * folder. Gives the name unchanged.
 */
export function requireSafeFileName(name: string): string {
  const unsafe =
    name === '' ||
    name === '.' ||
    name === '..' ||
    // eslint-disable-next-line no-control-regex
    /[/\\:\u0000-\u001f\u007f]/.test(name) ||
    name.length > 255;
  if (unsafe) throw new UnsafeFileNameException(name);
  return name;
}
