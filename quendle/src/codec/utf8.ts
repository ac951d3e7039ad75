/* eslint-disable @typescript-eslint/no-non-null-assertion -- callers pass ranges inside the buffer */
import { QuendleError } from './QuendleError';

// Below this many code units or bytes, a plain loop beats the platform codec's call cost.
const SHORT = 32;

const encoder = new TextEncoder();
// Fatal: malformed bytes fail instead of turning into U+FFFD. ignoreBOM keeps a
// leading byte-order mark as part of the text.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Upper bound of the UTF-8 size of `text`. */
export function maxUtf8Length(text: string): number {
  return text.length * 3;
}

/**
 * Writes the UTF-8 form of `text` at `at`; an unpaired surrogate becomes
 * U+FFFD. The buffer must have room for `maxUtf8Length(text)` bytes. Returns
 * the number of bytes written.
 */
export function encodeUtf8Into(text: string, buf: Uint8Array, at: number): number {
  const n = text.length;
  if (n > SHORT) return encoder.encodeInto(text, buf.subarray(at)).written;
  let p = at;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      buf[p++] = c;
    } else if (c < 0x800) {
      buf[p++] = 0xc0 | (c >> 6);
      buf[p++] = 0x80 | (c & 0x3f);
    } else if (c < 0xd800 || c > 0xdfff) {
      buf[p++] = 0xe0 | (c >> 12);
      buf[p++] = 0x80 | ((c >> 6) & 0x3f);
      buf[p++] = 0x80 | (c & 0x3f);
    } else {
      const d = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        buf[p++] = 0xf0 | (cp >> 18);
        buf[p++] = 0x80 | ((cp >> 12) & 0x3f);
        buf[p++] = 0x80 | ((cp >> 6) & 0x3f);
        buf[p++] = 0x80 | (cp & 0x3f);
        i++;
      } else {
        buf[p++] = 0xef;
        buf[p++] = 0xbf;
        buf[p++] = 0xbd;
      }
    }
  }
  return p - at;
}

/** Strict UTF-8 decoding of `buf[start, end)`. */
export function decodeUtf8(buf: Uint8Array, start: number, end: number): string {
  if (end - start <= SHORT) {
    let text = '';
    let i = start;
    for (; i < end; i++) {
      const b = buf[i]!;
      if (b >= 0x80) break;
      text += String.fromCharCode(b);
    }
    if (i === end) return text;
  }
  try {
    return decoder.decode(buf.subarray(start, end));
  } catch (e) {
    throw new QuendleError('malformed-text', 'Stored text is not well-formed UTF-8.', { cause: e });
  }
}

/** One code unit per byte: the text of `buf[start, end)`. */
export function decodeLatin1(buf: Uint8Array, start: number, end: number): string {
  return String.fromCharCode.apply(null, buf.subarray(start, end) as unknown as number[]);
}
