/** The tail of each queue: the promise that settles when its last task has. */
const tails = new Map<string, Promise<void>>();

function enqueue<T>(key: string, task: () => Promise<T>): Promise<T> {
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

/** Box names as the engine opens them, so two repositories over one box share the queues. */
const keyOf = (boxName: string) => boxName.toLowerCase();

/**
 * Runs `task` once every earlier task on the same box has settled. A download reads the
 * box, merges, and writes it back; a save issued in between would otherwise be wiped by
 * that write. Tasks are short: no server request runs inside one.
 */
export function exclusive<T>(boxName: string, task: () => Promise<T>): Promise<T> {
  return enqueue(`write ${keyOf(boxName)}`, task);
}

/**
 * Runs the server part of a save (the request and the landing of its answer) once the
 * earlier saves of the box have landed, so the server sees the saves of a record in the
 * order they were made and an older one can never overtake a newer one. The local write
 * does not wait here: a change is in the box as soon as it is made.
 */
export function sendInOrder<T>(boxName: string, task: () => Promise<T>): Promise<T> {
  return enqueue(`send ${keyOf(boxName)}`, task);
}

/** The ids written to a box since a mark was taken. */
export interface WriteMark {
  /** Whether the record under `id` was written, replaced or removed since the mark. */
  changed(id: string): boolean;
  /** Stops recording; call it once the mark is no longer needed. */
  release(): void;
}

const marks = new Map<string, Set<Set<string>>>();

/**
 * Starts recording the ids written to the box from now on. A download or a save's answer
 * lands only on records nobody wrote after its mark, so what it carries never replaces a
 * newer change. Take the mark inside `exclusive`, with the read or write it goes with.
 */
export function markWrites(boxName: string): WriteMark {
  const key = keyOf(boxName);
  const written = new Set<string>();
  let open = marks.get(key);
  if (open === undefined) marks.set(key, (open = new Set()));
  open.add(written);
  const all = open;
  return {
    changed: (id) => written.has(id),
    release: () => {
      all.delete(written);
      if (all.size === 0 && marks.get(key) === all) marks.delete(key);
    },
  };
}

/** Records a write of these ids for every open mark of the box. */
export function noteWrites(boxName: string, ids: Iterable<string>): void {
  const open = marks.get(keyOf(boxName));
  if (open === undefined) return;
  for (const id of ids) for (const written of open) written.add(id);
}
