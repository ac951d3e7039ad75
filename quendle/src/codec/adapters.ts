import type { BinaryReaderImpl } from './BinaryReaderImpl';
import type { BinaryWriterImpl } from './BinaryWriterImpl';
import { DateTime, DateTimeWithoutTZ } from './DateTime';
import { QuendleError } from './QuendleError';
import type { TypeAdapter } from './TypeAdapter';
import type { TypeRegistryImpl } from './TypeRegistryImpl';

const MAX_BIG_INT_TEXT = 255;
const BIG_INT_TEXT = /^-?[0-9]+$/;

function writeMillis(writer: BinaryWriterImpl, dateTime: DateTime): void {
  writer.writeInt(dateTime.millisecondsSinceEpoch);
}

/** Every date-time: milliseconds since the epoch, then 1 for UTC or 0 for local. */
export const DateTimeWithTimezoneAdapter: TypeAdapter<DateTime> = {
  typeId: 18,
  typeName: 'DateTime',
  accepts: (value): value is DateTime => value instanceof DateTime,
  read(reader: BinaryReaderImpl): DateTime {
    const ms = reader.readInt();
    return DateTime.fromMillisecondsSinceEpoch(ms, reader.readBool());
  },
  write(writer: BinaryWriterImpl, value: DateTime): void {
    writeMillis(writer, value);
    writer.writeBool(value.isUtc);
  },
};

/** A local date-time: milliseconds since the epoch. */
export const DateTimeAdapter: TypeAdapter<DateTimeWithoutTZ> = {
  typeId: 16,
  typeName: 'DateTimeWithoutTZ',
  accepts: (value): value is DateTimeWithoutTZ => value instanceof DateTimeWithoutTZ,
  read: (reader) => DateTimeWithoutTZ.fromMillisecondsSinceEpoch(reader.readInt()),
  write: writeMillis,
};

/** A big integer as its decimal text: one length byte, then the characters. */
export const BigIntAdapter: TypeAdapter<bigint> = {
  typeId: 17,
  typeName: 'bigint',
  accepts: (value): value is bigint => typeof value === 'bigint',
  read(reader: BinaryReaderImpl): bigint {
    const text = reader.readString(reader.readByte());
    // BigInt() alone would also take blanks, "+", "0x" forms and "" (as 0).
    if (!BIG_INT_TEXT.test(text)) {
      throw new QuendleError(
        'malformed-big-integer',
        `Stored big integer is malformed: "${text}".`,
      );
    }
    return BigInt(text);
  },
  write(writer: BinaryWriterImpl, value: bigint): void {
    const text = value.toString();
    if (text.length > MAX_BIG_INT_TEXT) {
      throw new QuendleError(
        'invalid-value',
        `Cannot write a big integer of more than ${MAX_BIG_INT_TEXT} characters.`,
      );
    }
    writer.writeByte(text.length);
    writer.writeString(text, false);
  },
};

/**
 * Registers the built-in adapters in their fixed order. The date-time adapter
 * comes first and so also claims `DateTimeWithoutTZ`: type 16 is only read.
 */
export function registerBuiltinAdapters(registry: TypeRegistryImpl): void {
  registry.registerAdapter(DateTimeWithTimezoneAdapter);
  registry.registerAdapter(DateTimeAdapter);
  registry.registerAdapter(BigIntAdapter);
}
