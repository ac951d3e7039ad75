const tails = new Map<string, Promise<void>>();

/**
 * Runs `task` once every earlier task on the same box has settled. A download reads the
 * box, merges, and writes it back; a save issued in between would otherwise be wiped by
 * that write. Keyed by box name, lower-cased as the engine opens it, so two repositories
 * over one box share the queue.
 */
export function exclusive<T>(boxName: string, task: () => Promise<T>): Promise<T> {
  const key = boxName.toLowerCase();
  const run = (tails.get(key) ?? Promise.resolve()).then(task);
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
