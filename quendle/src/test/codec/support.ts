import {
  BinaryReaderImpl,
  BinaryWriterImpl,
  TypeRegistryImpl,
  registerBuiltinAdapters,
} from '../../codec/index';

export function builtinRegistry(): TypeRegistryImpl {
  const registry = new TypeRegistryImpl();
  registerBuiltinAdapters(registry);
  return registry;
}

export const registry = builtinRegistry();

/** Bytes from a hexadecimal text; blanks and commas are ignored. */
export function hex(text: string): Uint8Array {
  const digits = text.replace(/[\s,]/g, '');
  const bytes = new Uint8Array(digits.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(digits.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

export function toHex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
}

export function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes().slice();
}

/** Decodes one value from a view that starts inside a larger buffer, as file images do. */
export function decode(bytes: Uint8Array): unknown {
  const backing = new Uint8Array(bytes.length + 5);
  backing.set(bytes, 3);
  const reader = new BinaryReaderImpl(backing.subarray(3, 3 + bytes.length), registry);
  const value = reader.read();
  if (reader.availableBytes !== 0) throw new Error(`${reader.availableBytes} bytes left over`);
  return value;
}
