/**
 * Box file codec: pure encoding and decoding, no I/O.
 *
 * A box file is a sequence of frames without header:
 *   u32 length L | key | encoded value (absent for a deletion) | u32 CRC-32 of the first L-4 bytes
 * all little-endian. Keys are integers 0..4294967295 or texts of at most 255
 * code units each <= 0xFF (`assertValidKey`; check before applying a write).
 *
 * Writing a batch:
 *   const registry = new TypeRegistryImpl(); registerBuiltinAdapters(registry);
 *   const writer = new BinaryWriterImpl(registry);
 *   for (const f of frames) f.length = writer.writeFrame(f);  // throws QuendleError, writer stays clean
 *   await file.write(writer.toBytes());                          // view, valid until the next write
 *   writer.reset();                                              // reuse the buffer for the next batch
 *
 * Reading a file image:
 *   const recovery = framesFromBytes(image, registry, (f) => keystore.insert(f, false));
 *   // -1: whole file sound; otherwise cut the file at `recovery`.
 *   // Torn tails, checksum mismatches and length fields below 8 (e.g. zero-filled tails) are
 *   // recovery points; errors inside a frame whose checksum matches throw QuendleError.
 *
 * Values and what they read back as:
 *   null/undefined -> null (0); integer number (1); other number (2); boolean (3); string (4);
 *   Uint8Array (5, copied); IntList (6); Float64Array (7); BoolList (8); StringList (9);
 *   plain array or any list holding null (10); Map (11, file order); BoxBoundList (12);
 *   DateTime and DateTimeWithoutTZ (18, millisecond precision; 16 is read as DateTimeWithoutTZ);
 *   bigint (17). Anything else: QuendleError 'unknown-value-type'.
 * Decoding is strict: malformed UTF-8, non-finite integers and malformed big-integer text fail.
 *
 * Every error is a `QuendleError` with a stable `code`.
 */
export { QuendleError } from './QuendleError';
export type { QuendleErrorCode } from './QuendleError';
export { crc32, useNativeCrc32 } from './Crc32';
export { assertValidKey, isValidKey, keyProblem, MAX_INT_KEY, MAX_TEXT_KEY_LENGTH } from './Key';
export type { Key } from './Key';
export { Frame } from './Frame';
export { BoolList, IntList, StringList } from './TypedLists';
export { DateTime, DateTimeWithoutTZ } from './DateTime';
export { BoxBoundList } from './BoxBoundList';
export type { ResolvedAdapter, TypeAdapter, TypeRegistry } from './TypeAdapter';
export { TypeRegistryImpl, emptyRegistry } from './TypeRegistryImpl';
export {
  BigIntAdapter,
  DateTimeAdapter,
  DateTimeWithTimezoneAdapter,
  registerBuiltinAdapters,
} from './adapters';
export { BinaryReaderImpl } from './BinaryReaderImpl';
export { BinaryWriterImpl } from './BinaryWriterImpl';
export { framesFromBytes } from './framesFromBytes';
