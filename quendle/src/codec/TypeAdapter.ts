import type { BinaryReaderImpl } from './BinaryReaderImpl';
import type { BinaryWriterImpl } from './BinaryWriterImpl';

/**
 * Encodes values of one kind under a type id of 16 or more. `accepts` decides
 * which values the adapter claims on writing; the registry asks adapters in
 * registration order.
 */
export interface TypeAdapter<T = unknown> {
  readonly typeId: number;
  /** Name of the value type, for diagnostics; "unknown" claims every value. */
  readonly typeName: string;
  accepts(value: unknown): value is T;
  read(reader: BinaryReaderImpl): T;
  write(writer: BinaryWriterImpl, value: T): void;
}

export interface ResolvedAdapter {
  readonly typeId: number;
  readonly adapter: TypeAdapter;
}

/** What readers and writers need of the adapter registry. */
export interface TypeRegistry {
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
}
