import type { ResolvedAdapter, TypeAdapter, TypeRegistry } from './TypeAdapter';

/** Adapters by type id, asked in registration order when a value is written. */
export class TypeRegistryImpl implements TypeRegistry {
  private readonly adapters = new Map<number, ResolvedAdapter>();

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    if (adapter.typeName === 'unknown') {
      console.warn(
        `The adapter for type id ${adapter.typeId} claims every value, so every write of an ` +
          `otherwise unsupported value goes to it. Give its value type explicitly.`,
      );
    }
    // A later adapter under the same id replaces the earlier one.
    this.adapters.set(adapter.typeId, { typeId: adapter.typeId, adapter: adapter as TypeAdapter });
  }

  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    for (const resolved of this.adapters.values()) {
      if (resolved.adapter.accepts(value)) return resolved;
    }
    return undefined;
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.adapters.get(typeId);
  }
}

/** A registry without adapters: only the built-in kinds 0 to 12. */
export const emptyRegistry: TypeRegistry = {
  findAdapterForValue: () => undefined,
  findAdapterForTypeId: () => undefined,
};
