/** The ids written to a box since a mark was taken. */
export interface WriteMark {
  /** Marks are numbered in the order they were taken. */
  readonly order: number;
  /** Whether the record under `id` was written, replaced or removed since the mark. */
  changed(id: string): boolean;
  /** Stops recording; call it once the mark is no longer needed. */
  release(): void;
}

interface OpenMark {
  readonly order: number;
  readonly written: Set<string>;
}

/** Box names as the engine opens them, so two repositories over one box share the queues. */
const keyOf = (boxName: string) => boxName.toLowerCase();

/**
 * The task queues and write marks of the boxes of one engine: every repository over a box
 * of that engine goes through the same ones, and another application instance has its own.
 */
export class BoxLocks {
  /** The tail of each queue: the promise that settles when its last task has. */
  private readonly tails = new Map<string, Promise<void>>();
  private readonly marks = new Map<string, Set<OpenMark>>();
  private taken = 0;

  private enqueue<T>(key: string, task: () => Promise<T>): Promise<T> {
    const tails = this.tails;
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

  /**
   * Runs `task` once every earlier task on the same box has settled. A download reads the
   * box, merges, and writes it back; a save issued in between would otherwise be wiped by
   * that write. Tasks are short: no server request runs inside one.
   */
  exclusive<T>(boxName: string, task: () => Promise<T>): Promise<T> {
    return this.enqueue(`write ${keyOf(boxName)}`, task);
  }

  /**
   * Runs the server part of a save (the request and the landing of its answer) once the
   * earlier saves of the box have landed, so the server sees the saves of a record in the
   * order they were made and an older one can never overtake a newer one. The local write
   * does not wait here: a change is in the box as soon as it is made.
   */
  sendInOrder<T>(boxName: string, task: () => Promise<T>): Promise<T> {
    return this.enqueue(`send ${keyOf(boxName)}`, task);
  }

  /**
   * Starts recording the ids written to the box from now on. A download or a save's answer
   * lands only on records nobody wrote after its mark, so what it carries never replaces a
   * newer change. Take the mark inside `exclusive`, with the read or write it goes with.
   */
  markWrites(boxName: string): WriteMark {
    const key = keyOf(boxName);
    this.taken += 1;
    const mark: OpenMark = { order: this.taken, written: new Set() };
    const marks = this.marks;
    let open = marks.get(key);
    if (open === undefined) marks.set(key, (open = new Set()));
    open.add(mark);
    const all = open;
    return {
      order: mark.order,
      changed: (id) => mark.written.has(id),
      release: () => {
        all.delete(mark);
        if (all.size === 0 && marks.get(key) === all) marks.delete(key);
      },
    };
  }

  /**
   * Records a write of these ids for the open marks of the box. A download's landing passes
   * its own mark: it counts only for marks taken before it, since a download asked earlier
   * may carry older copies than one asked later, never newer ones.
   */
  noteWrites(boxName: string, ids: Iterable<string>, writer?: WriteMark): void {
    const open = this.marks.get(keyOf(boxName));
    if (open === undefined) return;
    const seen = [...open].filter((mark) => writer === undefined || mark.order < writer.order);
    for (const id of ids) for (const mark of seen) mark.written.add(id);
  }
}
