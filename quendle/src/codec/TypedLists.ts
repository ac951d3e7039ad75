/*
 * A plain array is stored as a list of values (each element with its own type
 * id). These subclasses mark a list of one element kind, stored in the compact
 * typed forms; they read back as the same subclass. `map`, `filter` and the
 * like give plain arrays, since their results need not keep the element kind.
 */

/** A list of integers, stored as type 6. */
export class IntList extends Array<number> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

/** A list of bools, stored as type 8. */
export class BoolList extends Array<boolean> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}

/** A list of texts, stored as type 9. */
export class StringList extends Array<string> {
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }
}
