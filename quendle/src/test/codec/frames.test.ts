/*
 * Checks the frame codec from both ends: frames go through a writer into bytes, and bytes come
 * back through a single-frame reader or a whole-file scan. Fixed hex strings pin the written form,
 * while generated files are cut, flipped and padded to pin where a scan stops. That stopping
 * offset, the recovery point, is -1 when all bytes were read as frames. The helpers share one type
 * registry, and `writeFrames` stores each length on the frame itself, which the recovery tests
 * later add up to find frame starts.
 */
import * as zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  BinaryReaderImpl,
  BinaryWriterImpl,
  Frame,
  QuendleError,
  crc32,
  framesFromBytes,
  useNativeCrc32,
  type Key,
} from '../../codec/index';
import { hex, registry, toHex } from './support';

/**
 * Changes the frames passed in: each one's `length` becomes the byte count `writeFrame` returned.
 * The result is a copy, so callers may damage it freely.
 */
function writeFrames(frames: Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const frame of frames) frame.length = writer.writeFrame(frame);
  return writer.toBytes().slice();
}

/**
 * Frames read before the scan stopped stay in `frames`, so a test can check both the stopping
 * offset and what was kept ahead of it.
 */
function readAll(bytes: Uint8Array): { recovery: number; frames: Frame[] } {
  const frames: Frame[] = [];
  const recovery = framesFromBytes(bytes, registry, (f) => frames.push(f));
  return { recovery, frames };
}

/** A frame of `region` (key and value bytes) with a correct length field and checksum. */
function frameOf(region: Uint8Array, length = region.length + 8): Uint8Array {
  // The 8 extra bytes are the length field in front and the checksum behind. A region of 2 bytes
  // gives a frame of 10, with its checksum at offset 6.
  const bytes = new Uint8Array(region.length + 8);
  new DataView(bytes.buffer).setUint32(0, length, true);
  bytes.set(region, 4);
  // Must come last: the checksum covers the length field as well as the region, so both have to be
  // in place.
  new DataView(bytes.buffer).setUint32(bytes.length - 4, crc32(bytes, 0, bytes.length - 4), true);
  return bytes;
}

function flip(bytes: Uint8Array, at: number, mask: number): void {
  bytes[at] = (bytes[at] ?? 0) ^ mask;
}

/**
 * Only the codec's own errors become a code. Anything else is rethrown, so a stray TypeError fails
 * the test, and a call that does not throw gives a text that matches no expected code.
 */
function codeOf(action: () => unknown): string {
  try {
    action();
  } catch (e) {
    if (e instanceof QuendleError) return e.code;
    throw e;
  }
  return 'no error';
}

describe('crc32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is %i', (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });

  // Lengths from zero and nine start offsets exercise ranges that begin or end off a word
  // boundary.
  it('matches the bitwise definition at every length and alignment', () => {
    const bitwise = (bytes: Uint8Array, offset: number, length: number) => {
      let c = 0xffffffff;
      for (let i = offset; i < offset + length; i++) {
        c ^= bytes[i] ?? 0;
        for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
      }
      // XOR gives a signed 32-bit number in JavaScript; without the unsigned shift, sums with the
      // top bit set would compare as negative.
      return (c ^ 0xffffffff) >>> 0;
    };
    const bytes = Uint8Array.from({ length: 64 }, (_, i) => (i * 167 + 13) & 0xff);
    for (let offset = 0; offset < 9; offset++) {
      for (let length = 0; offset + length <= bytes.length; length++) {
        // Offset and length stand on both sides only so that a failure names the range it happened
        // in.
        expect([offset, length, crc32(bytes, offset, length)]).toEqual([
          offset,
          length,
          bitwise(bytes, offset, length),
        ]);
      }
    }
  });

  it('covers only the given range', () => {
    const bytes = new TextEncoder().encode('xx123456789yy');
    expect(crc32(bytes, 2, 9)).toBe(0xcbf43926);
  });

  it('gives the same values when a native implementation serves long ranges', () => {
    const bytes = Uint8Array.from({ length: 5000 }, (_, i) => (i * 167 + (i >> 5)) & 0xff);
    // Lengths lie on both sides of 256. The filter drops ranges past the end: 4999 is tried at
    // offsets 0 and 1, but not at 7, which would need 5006 bytes.
    const ranges = [0, 1, 255, 256, 257, 1000, 4999].flatMap((length) =>
      [0, 1, 7].filter((o) => o + length <= bytes.length).map((o) => [o, length] as const),
    );
    // Has to be computed before the native function is installed, or the comparison would set
    // native results against themselves.
    const loop = ranges.map(([o, n]) => crc32(bytes, o, n));
    useNativeCrc32((b) => zlib.crc32(b));
    try {
      expect(ranges.map(([o, n]) => crc32(bytes, o, n))).toEqual(loop);
      expect(() => crc32(bytes, 4000, 2000)).toThrow(RangeError);
    } finally {
      // The setting is shared by the whole module, so it is undone even when an expectation fails.
      useNativeCrc32(undefined);
    }
  });
});

describe('worked frames', () => {
  // The first field is the whole frame's length, little-endian, counting itself and the checksum:
  // 0x15 is 21 bytes. A deletion ends its region after the key, hence 13.
  const cases: [string, Frame, string][] = [
    [
      'text key abc, text value abc',
      new Frame('abc', 'abc'),
      '15 00 00 00 01 03 61 62 63 04 03 00 00 00 61 62 63 5a 23 79 de',
    ],
    ['deletion of text key abc', Frame.deleted('abc'), '0d 00 00 00 01 03 61 62 63 77 ed f6 f2'],
    [
      'integer key 7, text value abc',
      new Frame(7, 'abc'),
      '15 00 00 00 00 07 00 00 00 04 03 00 00 00 61 62 63 74 e1 4f 21',
    ],
  ];

  it.each(cases)('%s is written byte for byte', (_name, frame, bytes) => {
    const writer = new BinaryWriterImpl(registry);
    expect(writer.writeFrame(frame)).toBe(hex(bytes).length);
    expect(toHex(writer.toBytes())).toBe(bytes);
  });

  it.each(cases)('%s reads back with its length and the given offset', (_name, frame, bytes) => {
    const reader = new BinaryReaderImpl(hex(bytes), registry);
    const read = reader.readFrame(40);
    const length = hex(bytes).length;
    // Built anew with the length, because equality compares lengths and the frames in `cases` have
    // none until something stores it. Equality ignores the offset, so that is checked separately.
    const expected = frame.deleted
      ? Frame.deleted(frame.key, length)
      : new Frame(frame.key, frame.value, length);
    expect(read?.equals(expected)).toBe(true);
    // 40 lies outside the buffer: the argument is only recorded on the frame and does not move the
    // reader.
    expect(read?.offset).toBe(40);
    expect(reader.availableBytes).toBe(0);
  });

  it('frames written in turn lie back to back and read back at their offsets', () => {
    const bytes = writeFrames(cases.map(([, f]) => f));
    expect(bytes.length).toBe(21 + 13 + 21);
    const { recovery, frames } = readAll(bytes);
    expect(recovery).toBe(-1);
    expect(frames.map((f) => [f.key, f.value, f.deleted, f.offset, f.length])).toEqual([
      ['abc', 'abc', false, 0, 21],
      ['abc', null, true, 21, 13],
      [7, 'abc', false, 34, 21],
    ]);
  });

  it('reads a value-less frame without decoding the value', () => {
    const reader = new BinaryReaderImpl(hex(cases[0]?.[2] ?? ''), registry);
    const frame = reader.readFrame(5, true);
    expect(frame?.lazy).toBe(true);
    expect(frame?.value).toBeNull();
    expect([frame?.key, frame?.length, frame?.offset]).toEqual(['abc', 21, 5]);
    // The undecoded value is still stepped over, leaving the reader at the end of the frame.
    expect(reader.availableBytes).toBe(0);
  });
});

describe('keys', () => {
  it.each<[string, Key]>([
    ['empty text', ''],
    ['255 code units', 'k'.repeat(255)],
    ['highest one-byte unit', '\u00ff\u0000'],
    ['integer 0', 0],
    ['integer 4294967295', 4294967295],
  ])('%s is written and read back unchanged', (_name, key) => {
    // Each key is written twice, since value frames and deletions both have to encode it.
    const { frames } = readAll(writeFrames([new Frame(key, 1), Frame.deleted(key)]));
    expect(frames.map((f) => f.key)).toEqual([key, key]);
  });

  it.each<[string, unknown]>([
    ['256 code units', 'k'.repeat(256)],
    ['a unit above 0xFF', 'caf\u0100'],
    ['an emoji', 'note\u{1f600}'],
    ['a negative integer', -1],
    ['an integer above 32 bits', 4294967296],
    ['a fraction', 1.5],
    ['NaN', NaN],
    ['null', null],
    ['an object', {}],
  ])('%s is refused before anything is written', (_name, key) => {
    const writer = new BinaryWriterImpl(registry);
    // An earlier frame makes the writer non-empty, so the checks below show that a refusal neither
    // adds bytes nor loses those already there.
    writer.writeFrame(new Frame('before', 'x'));
    const length = writer.length;
    expect(codeOf(() => writer.writeFrame(new Frame(key as Key, 'v')))).toBe('invalid-key');
    expect(codeOf(() => writer.writeFrame(Frame.deleted(key as Key)))).toBe('invalid-key');
    expect(writer.length).toBe(length);
    expect(readAll(writer.toBytes()).recovery).toBe(-1);
  });

  it('a frame whose value cannot be written leaves the writer as it was', () => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeFrame(new Frame('a', 'x'));
    // Here the key is valid and only the value fails. Any bytes left over from 'b' would sit in
    // front of 'c' and stop the scan there.
    expect(codeOf(() => writer.writeFrame(new Frame('b', new Set())))).toBe('unknown-value-type');
    writer.writeFrame(new Frame('c', 'y'));
    expect(readAll(writer.toBytes()).frames.map((f) => f.key)).toEqual(['a', 'c']);
  });
});

describe('readFrame on damaged or unusual data', () => {
  it.each([0, 1, 2, 3])('%i bytes yield no frame', (n) => {
    expect(new BinaryReaderImpl(new Uint8Array(n), registry).readFrame(0)).toBeNull();
  });

  // Length field and checksum alone take 8 bytes, so a smaller length cannot be a frame. It gives
  // null rather than an error, even when nothing follows the field.
  it.each([0, 1, 4, 7])('a length field of %i is a recovery point', (length) => {
    const bytes = new Uint8Array(16);
    new DataView(bytes.buffer).setUint32(0, length, true);
    expect(new BinaryReaderImpl(bytes, registry).readFrame(0)).toBeNull();
    expect(new BinaryReaderImpl(bytes.subarray(0, 4), registry).readFrame(0)).toBeNull();
  });

  // The checksum matches in these cases, so the fault lies in the content and is thrown instead of
  // reported as null. In the text key case, 5 bytes are announced and 1 is present; the 4 checksum
  // bytes would make up the number, so reading must stop at the region's end.
  it.each([
    ['an empty region', '', 'not-enough-bytes'],
    ['key type 2', '02 00', 'unsupported-key-type'],
    ['a text key longer than its region', '01 05 61', 'not-enough-bytes'],
    ['a value running past its region', '01 01 61 04 09 00 00 00 61', 'not-enough-bytes'],
    ['value type 13', '01 01 61 0d', 'unknown-type-id'],
    ['malformed UTF-8', '01 01 61 04 02 00 00 00 c3 28', 'malformed-text'],
  ])('a checksummed frame with %s fails', (_name, region, code) => {
    expect(codeOf(() => new BinaryReaderImpl(frameOf(hex(region)), registry).readFrame(0))).toBe(
      code,
    );
  });

  // The value ends one byte before the region does. The reader moves on by the length field, not
  // by what it decoded, so the spare byte is consumed too.
  it('skips region bytes after the value', () => {
    const bytes = frameOf(hex('01 01 61 03 01 ff'));
    const reader = new BinaryReaderImpl(bytes, registry);
    expect(reader.readFrame(0)?.value).toBe(true);
    expect(reader.availableBytes).toBe(0);
  });
});

describe('recovery point', () => {
  const frames = [
    new Frame('alpha', 'first value'),
    new Frame(3, new Map([['nested', [1, 'two', null]]])),
    Frame.deleted('alpha'),
    new Frame('', '\u00e9t\u00e9 \u{1f600}'),
  ];
  // Must run before `starts` is computed: it fills in the lengths, and without them every start
  // would be 0.
  const file = writeFrames(frames);
  const starts = frames.map((_, i) => frames.slice(0, i).reduce((s, f) => s + (f.length ?? 0), 0));
  // The start of the frame that holds byte `at`.
  const frameStart = (at: number) => starts.filter((s) => s <= at).at(-1) ?? 0;

  it('is -1 for the whole file', () => {
    const { recovery, frames: read } = readAll(file);
    expect(recovery).toBe(-1);
    // Offset is left out because the written frames were never given one; the read offsets are
    // compared with `starts` instead.
    const fields = (f: Frame) => [f.key, f.value, f.deleted, f.length];
    expect(read.map(fields)).toEqual(frames.map(fields));
    expect(read.map((f) => f.offset)).toEqual(starts);
  });

  it('is the start of the torn frame after a cut at every offset', () => {
    const ends = frames.map((f, i) => (starts[i] ?? 0) + (f.length ?? 0));
    for (let cut = 0; cut < file.length; cut++) {
      const { recovery, frames: read } = readAll(file.subarray(0, cut));
      // A cut exactly between frames leaves a shorter but whole file, so nothing needs recovery.
      // The first frame takes 31 bytes: a cut at 31 gives -1, a cut at 30 gives 0 with no frames,
      // and a cut at 40 gives 31 with one frame.
      const boundary = cut === 0 || starts.includes(cut);
      expect([cut, recovery]).toEqual([cut, boundary ? -1 : frameStart(cut)]);
      expect(read.length).toBe(ends.filter((end) => end <= cut).length);
    }
  });

  it('is the start of the damaged frame after any single flipped bit', () => {
    for (let bit = 0; bit < file.length * 8; bit++) {
      const damaged = file.slice();
      // The upper part of `bit` picks the byte and the low three bits the position in it: bit 10
      // is byte 1, mask 4. Length fields and checksums are hit as well as content.
      flip(damaged, bit >> 3, 1 << (bit & 7));
      const at = frameStart(bit >> 3);
      const { recovery, frames: read } = readAll(damaged);
      expect([bit, recovery]).toEqual([bit, at]);
      expect(read.length).toBe(starts.indexOf(at));
    }
  });

  // Unlike a cut between frames, leftover zeros are reported: one byte is too short for a length
  // field, and longer tails hold a length of 0.
  it.each([1, 4, 8, 100])('keeps every frame before a zero-filled tail of %i bytes', (n) => {
    const padded = new Uint8Array(file.length + n);
    padded.set(file);
    const { recovery, frames: read } = readAll(padded);
    expect(recovery).toBe(file.length);
    expect(read.length).toBe(frames.length);
  });

  it('does not read sound frames after a damaged one', () => {
    const damaged = file.slice();
    // Six bytes in is past the length field and key type, inside the integer key. The two later
    // frames stay intact, yet must not be delivered.
    flip(damaged, (starts[1] ?? 0) + 6, 0xff);
    const { recovery, frames: read } = readAll(damaged);
    expect([recovery, read.map((f) => f.key)]).toEqual([starts[1], ['alpha']]);
  });
});

describe('Frame', () => {
  it('toLazy keeps a deletion frame and drops the value of a value frame', () => {
    const deleted = Frame.deleted('k', 13);
    // A deletion has no value to drop, so the same object comes back rather than a copy.
    expect(deleted.toLazy()).toBe(deleted);
    const value = new Frame('k', 'v', 21, 8);
    const lazy = value.toLazy();
    expect([lazy.lazy, lazy.key, lazy.value, lazy.length, lazy.offset]).toEqual([
      true,
      'k',
      null,
      21,
      8,
    ]);
    expect(lazy.equals(value)).toBe(false);
  });

  // The length takes part in equality and the offset does not. Key 1 differs from '1', and a
  // deletion differs from a stored null although both show null as their value.
  it.each<[string, Frame, Frame, boolean]>([
    ['offsets differ', new Frame('k', 'v', 5, 1), new Frame('k', 'v', 5, 2), true],
    ['lengths differ', new Frame('k', 'v', 5), new Frame('k', 'v', 6), false],
    ['values differ', new Frame('k', 'v'), new Frame('k', 'w'), false],
    ['keys differ', new Frame(1, 'v'), new Frame('1', 'v'), false],
    ['deletion and empty value', Frame.deleted('k'), new Frame('k', null), false],
  ])('equality when %s: %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  // A frame built without length or offset shows the defaults, null and -1.
  it.each([
    [Frame.deleted('k', 13), 'Frame.deleted(key: k, length: 13)'],
    [Frame.lazy(7, 21, 4), 'Frame.lazy(key: 7, length: 21, offset: 4)'],
    [new Frame('k', 'v'), 'Frame(key: k, value: v, length: null, offset: -1)'],
  ])('text form of %s', (frame, text) => {
    expect(frame.toString()).toBe(text);
  });
});
