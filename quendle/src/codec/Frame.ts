import type { Key } from './Key';

type FrameKind = 'value' | 'deleted' | 'lazy';

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const equals = (a as { equals?: unknown } | null)?.equals;
  return typeof equals === 'function' && (equals as (o: unknown) => boolean).call(a, b) === true;
}

function text(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(text).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${text(k)}: ${text(v)}`).join(', ')}}`;
  }
  return String(value);
}

/**
 * One key/value record of a box file. `length` and `offset` are filled in when
 * the frame has been written or read (offset -1 until known).
 */
export class Frame {
  readonly deleted: boolean;
  readonly lazy: boolean;

  /** A value frame. `kind` is for the factories below. */
  constructor(
    readonly key: Key,
    readonly value: unknown,
    public length: number | null = null,
    public offset = -1,
    kind: FrameKind = 'value',
  ) {
    this.deleted = kind === 'deleted';
    this.lazy = kind === 'lazy';
  }

  /** A deletion frame: key only. */
  static deleted(key: Key, length: number | null = null): Frame {
    return new Frame(key, null, length, -1, 'deleted');
  }

  /** A value-less frame, whose value stays in the file. */
  static lazy(key: Key, length: number | null = null, offset = -1): Frame {
    return new Frame(key, null, length, offset, 'lazy');
  }

  toLazy(): Frame {
    return this.deleted ? this : Frame.lazy(this.key, this.length, this.offset);
  }

  /** Offset and the lazy flag take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof Frame &&
      other.key === this.key &&
      other.length === this.length &&
      other.deleted === this.deleted &&
      sameValue(this.value, other.value)
    );
  }

  toString(): string {
    const length = String(this.length);
    if (this.deleted) return `Frame.deleted(key: ${this.key}, length: ${length})`;
    if (this.lazy) {
      return `Frame.lazy(key: ${this.key}, length: ${length}, offset: ${this.offset})`;
    }
    return `Frame(key: ${this.key}, value: ${text(this.value)}, length: ${length}, offset: ${this.offset})`;
  }
}
