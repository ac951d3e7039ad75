import type { Key } from './Key';

/**
 * A list of objects that live in a box, stored by the box's name and the
 * objects' keys. The codec only carries name and keys; resolving them against
 * an open box is the engine's part.
 */
export class BoxBoundList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly Key[],
  ) {}
}
