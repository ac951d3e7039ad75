/**
 * A holder: the one set of members of an area, made on first use and the same from then on.
 * Members are descriptors; their values live in each `AppStore`, so one holder serves every
 * application instance and every test.
 */
export function holder<T extends object>(create: () => T): () => T {
  let instance: T | undefined;
  return () => (instance ??= Object.freeze(create()));
}
