/*
 * Pins the binary format of values from both directions. Values are encoded and compared with
 * exact bytes, sent through encoding and decoding, read from handwritten bytes, and refused with a
 * given error code. The shared encode and decode helpers use one registry that holds the built-in
 * adapters, while tests about adapters bring a registry of their own to the writer and reader.
 * Since decode throws when bytes are left over, a passing decode also shows that the whole input
 * was consumed.
 */
import { describe, expect, it } from 'vitest';
import {
  BinaryReaderImpl,
  BinaryWriterImpl,
  BoolList,
  BoxBoundList,
  DateTime,
  DateTimeWithoutTZ,
  IntList,
  QuendleError,
  StringList,
  TypeRegistryImpl,
  emptyRegistry,
  type TypeAdapter,
} from '../../codec/index';
import { decode, encode, hex, registry, toHex } from './support';

/**
 * Turns a thrown QuendleError into plain data that can be compared. Other errors are thrown on, so
 * an unexpected TypeError, or the plain Error decode raises for leftover bytes, fails the test
 * with its own stack. An action that succeeds gives 'no error', which matches none of the expected
 * codes.
 */
function failure(action: () => unknown): { code: string; message: string } {
  try {
    action();
  } catch (e) {
    if (e instanceof QuendleError) return { code: e.code, message: e.message };
    throw e;
  }
  return { code: 'no error', message: '' };
}

/**
 * 57 ASCII characters repeated 20 times make 1140, long enough to differ clearly from the short
 * texts in the same tables.
 */
const long = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(20);

describe('encoded values', () => {
  // The first byte is the type id. Numbers follow as little-endian doubles, so 1 ends in f0 3f,
  // and text and list counts take four little-endian bytes. Texts count UTF-8 bytes, not
  // characters: an unpaired surrogate becomes ef bf bd, so 'a' plus one gives 1 + 3 = 4, and 40
  // letters plus one give 43, or 2b. A big integer has a one-byte count before its decimal digits.
  it.each<[string, unknown, string]>([
    ['empty', null, '00'],
    ['integer 1', 1, '01 00 00 00 00 00 00 f0 3f'],
    ['true', true, '03 01'],
    ['text abc', 'abc', '04 03 00 00 00 61 62 63'],
    ['text U+00E9', '\u00e9', '04 02 00 00 00 c3 a9'],
    ['list of 1 and a', [1, 'a'], '0a 02 00 00 00 01 00 00 00 00 00 00 f0 3f 04 01 00 00 00 61'],
    ['big integer -12', -12n, '11 03 2d 31 32'],
    ['1.5 ms after the epoch in UTC', new DateTime(1500, true), '12 00 00 00 00 00 00 f0 3f 01'],
    ['a local date-time', new DateTimeWithoutTZ(0), '12 00 00 00 00 00 00 00 00 00'],
    ['integer list', IntList.of(1), '06 01 00 00 00 00 00 00 00 00 00 f0 3f'],
    ['unpaired surrogate', 'a\ud800', '04 04 00 00 00 61 ef bf bd'],
    [
      'long unpaired surrogate',
      'b'.repeat(40) + '\udc00',
      `04 2b 00 00 00 ${'62 '.repeat(40)}ef bf bd`,
    ],
  ])('%s is written as %s', (_name, value, bytes) => {
    expect(toHex(encode(value))).toBe(bytes);
  });
});

describe('round trips', () => {
  it.each<[string, unknown]>([
    ['empty', null],
    ['zero', 0],
    ['negative integer', -42],
    ['2 to the 53', 2 ** 53],
    ['double', 1.5],
    ['negative double', -0.001],
    ['NaN', NaN],
    ['infinity', -Infinity],
    ['false', false],
    ['empty text', ''],
    ['text with emoji', 'caf\u00e9 \u{1f600} \u4e2d'],
    ['long text', long + '\u00e9'],
    ['text with a byte-order mark', '\ufeffabc'],
    ['long text with a byte-order mark', '\ufeff' + long],
    ['byte list', new Uint8Array([0, 1, 255])],
    ['double list', new Float64Array([1.5, -2, NaN])],
    ['integer list', IntList.of(1, -2, 2 ** 40)],
    ['bool list', BoolList.of(true, false)],
    ['text list', StringList.of('a', '', '\u00e9', long)],
    ['empty list', []],
    ['nested list with empties', [1, null, [2.5, 'x', [true]], new Map([[1, 2]])]],
    [
      'map with mixed keys',
      new Map<unknown, unknown>([
        ['b', 1],
        [2, 'two'],
        [null, [null]],
        ['a', new Map([['deep', IntList.of(3)]])],
      ]),
    ],
    ['UTC date-time', DateTime.fromMillisecondsSinceEpoch(1_700_000_000_123, true)],
    ['local date-time', DateTime.fromMillisecondsSinceEpoch(-86_400_000, false)],
    ['big integer', -(2n ** 200n)],
    ['big zero', 0n],
    ['box-bound list', new BoxBoundList('people', ['ann', 7, ''])],
  ])('%s', (_name, value) => {
    const read = decode(encode(value));
    expect(read).toEqual(value);
    // toEqual does not compare classes, so an IntList that came back as a plain array would pass
    // it. Comparing constructors closes that gap; for null both sides are undefined.
    expect((read as object | null)?.constructor).toBe((value as object | null)?.constructor);
  });

  it('keeps the list kind, not the contents', () => {
    // Both lists hold the same whole numbers, yet the plain array gets type 10 and the IntList
    // type 6: the class decides, and the elements are not inspected to pick a narrower type.
    expect(encode([1, 2])[0]).toBe(10);
    expect(encode(IntList.of(1, 2))[0]).toBe(6);
    expect(decode(encode([1, 2]))).toEqual([1, 2]);
    // A typed list holding an empty element falls back to a list of values.
    const withEmpty = StringList.of('a');
    // The cast gets a null past the compiler. The typed text layout shown above has no place for
    // an empty element, so the result comes back as a plain array.
    withEmpty.push(null as unknown as string);
    expect(decode(encode(withEmpty))).toEqual(['a', null]);
  });

  it('derived lists are plain arrays', () => {
    // Array methods such as map build their result through the species of the class. Without a
    // plain Array there, mapping an IntList to strings would give an IntList full of texts.
    expect(IntList.of(1, 2).map(String).constructor).toBe(Array);
  });

  it('a local date-time is written as type 18 and reads back local', () => {
    const read = decode(encode(new DateTimeWithoutTZ(5000)));
    expect(read).toEqual(new DateTime(5000, false));
  });

  // The stored unit is the millisecond, and the rest is dropped toward zero: -1500 becomes -1 ms
  // and reads back as -1000, where rounding down would give -2000.
  it.each([
    [1500, 1000],
    [-1500, -1000],
    [999, 0],
  ])('a date-time of %i microseconds keeps whole milliseconds: %i', (micros, back) => {
    expect(decode(encode(new DateTime(micros, true)))).toEqual(new DateTime(back, true));
  });

  it('reuses its buffer after reset and grows for large values', () => {
    const writer = new BinaryWriterImpl(registry, 4);
    writer.write(long);
    // After the reset, only the 8 bytes of 'abc' may show, with nothing left of the 1140
    // characters written before.
    writer.reset();
    writer.write('abc');
    expect(toHex(writer.toBytes())).toBe('04 03 00 00 00 61 62 63');
  });
});

describe('decoding', () => {
  // Input the reader accepts although it is not what the writer would produce. Booleans count any
  // of the tested nonzero bytes as true, and an integer with a fraction is cut toward zero, so the
  // bytes of -1.5 give -1. In the map that names 'a' twice, the later value true replaces 1, but
  // the key keeps its first position.
  it.each<[string, string, unknown]>([
    ['a bool byte of 2', '03 02', true],
    ['a bool list byte of 2', '08 02 00 00 00 02 00', BoolList.of(true, false)],
    ['integer type with a fraction', '01 00 00 00 00 00 00 f8 bf', -1],
    ['negative zero integer', '01 00 00 00 00 00 00 00 80', 0],
    ['type 16 at the epoch', '10 00 00 00 00 00 00 00 00', new DateTimeWithoutTZ(0)],
    ['type 18 with UTC byte 2', '12 00 00 00 00 00 00 f0 3f 02', new DateTime(1000, true)],
    ['big integer -0', '11 02 2d 30', 0n],
    [
      'a map naming a key twice',
      '0b 03 00 00 00 04 01 00 00 00 61 01 00 00 00 00 00 00 f0 3f 04 01 00 00 00 62 00 04 01 00 00 00 61 03 01',
      new Map<unknown, unknown>([
        ['a', true],
        ['b', null],
      ]),
    ],
  ])('%s', (_name, bytes, value) => {
    const read = decode(hex(bytes));
    expect(read).toEqual(value);
    // Equality of maps ignores the order of entries, so the key order needs a check of its own.
    if (value instanceof Map)
      expect([...(read as Map<unknown, unknown>).keys()]).toEqual(['a', 'b']);
  });

  it('copies byte lists out of the image', () => {
    const image = hex('05 02 00 00 00 07 08');
    const read = new BinaryReaderImpl(image, registry).read() as Uint8Array;
    // Index 5 is the first content byte, after one type byte and four count bytes. If the list
    // were a view on the image, the 7 would turn into 0.
    image[5] = 0;
    expect([...read]).toEqual([7, 8]);
  });

  // Counts are checked against the bytes present, even ff ff ff ff, which claims 4,294,967,295
  // integers with no data behind it. Doubles that are not finite fail as numbers, while 2 to the
  // 64 milliseconds is finite but beyond the range of a JavaScript date and so has another code.
  it.each<[string, string, string]>([
    ['type id 13', '0d', 'unknown-type-id'],
    ['type id 255', 'ff', 'unknown-type-id'],
    ['no bytes', '', 'not-enough-bytes'],
    ['a short double', '02 00 00', 'not-enough-bytes'],
    ['a text byte count beyond the data', '04 05 00 00 00 61', 'not-enough-bytes'],
    ['a bool list count beyond the data', '08 05 00 00 00 01', 'not-enough-bytes'],
    ['an integer list count beyond the data', '06 ff ff ff ff', 'not-enough-bytes'],
    ['a list count beyond the data', '0a 02 00 00 00 00', 'not-enough-bytes'],
    ['bytes c3 28', '04 02 00 00 00 c3 28', 'malformed-text'],
    ['a lone continuation byte', '04 01 00 00 00 80', 'malformed-text'],
    ['an overlong encoding', '04 02 00 00 00 c0 80', 'malformed-text'],
    ['an encoded surrogate', '04 03 00 00 00 ed a0 80', 'malformed-text'],
    ['a truncated sequence', '04 02 00 00 00 e2 82', 'malformed-text'],
    ['malformed UTF-8 in a text list', '09 01 00 00 00 01 00 00 00 ff', 'malformed-text'],
    ['malformed UTF-8 in a long text', `04 28 00 00 00 ${'61 '.repeat(39)}ff`, 'malformed-text'],
    ['an infinite integer', '01 00 00 00 00 00 00 f0 7f', 'invalid-number'],
    ['a NaN integer', '01 00 00 00 00 00 00 f8 7f', 'invalid-number'],
    ['a NaN in an integer list', '06 01 00 00 00 00 00 00 00 00 00 f8 7f', 'invalid-number'],
    ['an infinite date-time', '12 00 00 00 00 00 00 f0 ff 01', 'invalid-number'],
    ['a date-time out of range', '10 00 00 00 00 00 00 f0 43', 'invalid-date'],
    ['an empty big integer', '11 00', 'malformed-big-integer'],
    ['a big integer with a plus', '11 02 2b 31', 'malformed-big-integer'],
    ['a big integer with a blank', '11 02 20 31', 'malformed-big-integer'],
    ['a hexadecimal big integer', '11 03 30 78 31', 'malformed-big-integer'],
    ['a fractional big integer', '11 03 31 2e 35', 'malformed-big-integer'],
    ['a box-bound list with a bad key type', '0c 01 00 00 00 01 62 05', 'unsupported-key-type'],
  ])('rejects %s', (_name, bytes, code) => {
    expect(failure(() => decode(hex(bytes))).code).toBe(code);
  });

  it('names the unknown type id', () => {
    expect(failure(() => decode(hex('0d'))).message).toBe(
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    );
  });

  it('without adapters, the adapter types are unknown', () => {
    // Type 17, hexadecimal 11, is served by an adapter and not by the reader itself, so the same
    // bytes that decode elsewhere are unknown here.
    const reader = new BinaryReaderImpl(hex('11 01 31'), emptyRegistry);
    expect(failure(() => reader.read()).code).toBe('unknown-type-id');
  });
});

describe('encoding refusals', () => {
  it.each<[string, unknown, string]>([
    ['a set', new Set([1]), 'Set'],
    ['a plain object', { a: 1 }, 'Object'],
    ['a function', () => 1, 'Function'],
    ['a symbol', Symbol('s'), 'symbol'],
    ['a JavaScript Date', new Date(0), 'Date'],
    ['an Int32Array', new Int32Array(1), 'Int32Array'],
  ])('%s', (_name, value, typeName) => {
    // The message names objects and functions by their constructor; a symbol is named by its
    // typeof, in lower case.
    expect(failure(() => encode(value))).toEqual({
      code: 'unknown-value-type',
      message: `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`,
    });
  });

  // These types are known, but the content does not fit the layout. The big integer's length must
  // fit its single count byte, and 10 to the 255 has 256 digits, one too many.
  it.each<[string, unknown]>([
    ['a big integer of 256 characters', 10n ** 255n],
    ['a fraction in an integer list', IntList.of(1.5)],
    ['a number in a bool list', BoolList.of(1 as unknown as boolean)],
    ['a number in a text list', StringList.of(1 as unknown as string)],
    ['a box-bound list of a box name above U+00FF', new BoxBoundList('\u0100', [])],
  ])('%s', (_name, value) => {
    expect(failure(() => encode(value)).code).toBe('invalid-value');
  });

  it('refuses a box-bound list with an invalid key', () => {
    expect(failure(() => encode(new BoxBoundList('b', [-1]))).code).toBe('invalid-key');
  });

  it('writes a big integer of 255 characters', () => {
    // The minus sign counts too: 10 to the 253 has 254 digits, which with the sign makes exactly
    // 255 characters.
    const value = -(10n ** 253n);
    expect(decode(encode(value))).toBe(value);
  });
});

it('a QuendleError reads as its name and message, and keeps its code', () => {
  const error = new QuendleError('box-not-found', 'Box not found.');
  expect([String(error), error.code, error instanceof Error]).toEqual([
    'QuendleError: Box not found.',
    'box-not-found',
    true,
  ]);
});

describe('registry', () => {
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  const pointAdapter: TypeAdapter<Point> = {
    typeId: 40,
    typeName: 'Point',
    // Both the choice of adapter for a value and the type narrowing rest on this check.
    accepts: (v): v is Point => v instanceof Point,
    // Arguments are evaluated from left to right, so x is read before y. This must match the order
    // in write, as the bytes carry no field names.
    read: (r) => new Point(r.readInt(), r.readInt()),
    write: (w, p) => {
      w.writeInt(p.x);
      w.writeInt(p.y);
    },
  };

  it('an added adapter writes and reads its own type, nested too', () => {
    const own = new TypeRegistryImpl();
    own.registerAdapter(pointAdapter);
    const writer = new BinaryWriterImpl(own);
    writer.write([new Point(1, 2)]);
    // The reader needs the same registry as the writer, because only the id 40 is stored and the
    // registry leads from it back to the adapter.
    expect(new BinaryReaderImpl(writer.toBytes(), own).read()).toEqual([new Point(1, 2)]);
  });

  it('the first registered adapter claiming a value wins; a later one under its id replaces it', () => {
    const own = new TypeRegistryImpl();
    own.registerAdapter(pointAdapter);
    // The copy accepts the same points under id 41, so only the order of registration can decide
    // between the two.
    own.registerAdapter({ ...pointAdapter, typeId: 41 });
    expect(own.findAdapterForValue(new Point(0, 0))?.typeId).toBe(40);
    const replacement = { ...pointAdapter, typeName: 'Other' };
    own.registerAdapter(replacement);
    // Looking up by id must give the very object registered last under 40, hence toBe; a
    // comparison by content would be weaker.
    expect(own.findAdapterForTypeId(40)?.adapter).toBe(replacement);
  });
});
