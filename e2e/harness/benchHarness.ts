import { openDB } from 'idb';
import { QuendleImpl } from 'quendle';
import { OpfsFileSystem } from 'quendle/browser';

/** A note as the notes box holds it: JSON text of about 1 KB. */
export function noteJson(i: number): [string, string] {
  const id = `${i.toString(16).padStart(8, '0')}-1dd2-11b2-8080-808080808080`;
  const text =
    `Note ${i}: ` + 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(14);
  return [
    id,
    JSON.stringify({
      id,
      creation_date: 1_700_000_000_000 + i,
      modification_date: 1_700_000_100_000 + i,
      content: [{ insert: `${text}\n` }],
      user_id: 'alice',
      title: `Title ${i}`,
      tags: ['t1', 't2'],
      folder_id: 'f1',
      project_id: 'p1',
      shared_with: [],
      is_deleted: false,
      is_favorite: i % 7 === 0,
      in_trash: false,
      is_synced: false,
    }),
  ];
}

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function clearOrigin(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
  for (const { name } of await indexedDB.databases()) {
    if (name) {
      await new Promise((resolve, reject) => {
        const r = indexedDB.deleteDatabase(name);
        r.onsuccess = resolve;
        r.onerror = () => reject(r.error ?? new Error(`cannot delete ${name}`));
      });
    }
  }
}

/** Workers that keep `n` cores busy until stopped: the load of a busy machine. */
function busyWorkers(n: number): () => void {
  const source = URL.createObjectURL(new Blob(['for (;;) {}'], { type: 'text/javascript' }));
  const workers = Array.from({ length: n }, () => new Worker(source));
  return () => {
    for (const w of workers) w.terminate();
    URL.revokeObjectURL(source);
  };
}

/** Slices of awaited puts that alternate between the two file systems. */
const SLICE = 250;

/**
 * Awaited single puts of `notes` through `fs` into a box "notes" and, side by
 * side, through `messageFs` into a box "messages": the two alternate by slices,
 * each slice's order turned about, so that both meet the same machine.
 */
async function sideBySidePuts(
  fs: OpfsFileSystem,
  messageFs: OpfsFileSystem,
  notes: [string, string][],
): Promise<{ boxPuts: number; messagePuts: number }> {
  const engines = [new QuendleImpl(() => undefined), new QuendleImpl(() => undefined)] as const;
  engines[0].init(fs);
  engines[1].init(messageFs);
  const boxes = [
    await engines[0].openBox<string>('notes'),
    await engines[1].openBox<string>('messages'),
  ] as const;
  const ms = { box: 0, messages: 0 };
  const putSlice = async (which: 'box' | 'messages', slice: [string, string][]) => {
    const box = which === 'box' ? boxes[0] : boxes[1];
    ms[which] += await timed(async () => {
      for (const [id, json] of slice) await box.put(id, json);
    });
  };
  for (let from = 0, turn = 0; from < notes.length; from += SLICE, turn++) {
    const slice = notes.slice(from, from + SLICE);
    const order = turn % 2 === 0 ? (['box', 'messages'] as const) : (['messages', 'box'] as const);
    for (const which of order) await putSlice(which, slice);
  }
  await Promise.all(engines.map((e) => e.close()));
  return { boxPuts: ms.box, messagePuts: ms.messages };
}

/**
 * Milliseconds of each measure, for `count` notes, in one page; `load` busy
 * workers run meanwhile.
 */
export async function runBench(
  count: number,
  sharedSlot = true,
  load = 0,
): Promise<Record<string, number>> {
  await clearOrigin();
  const notes = Array.from({ length: count }, (_, i) => noteJson(i));
  const quiet = () => undefined;
  const stopLoad = busyWorkers(load);
  try {
    return await measure(notes, sharedSlot, quiet);
  } finally {
    stopLoad();
  }
}

async function measure(
  notes: [string, string][],
  sharedSlot: boolean,
  quiet: () => void,
): Promise<Record<string, number>> {
  const count = notes.length;
  // Awaited single puts into the box store, and through messages only, side by side.
  const messageFs = new OpfsFileSystem({ root: 'bench', sharedSlot: false });
  let fs = new OpfsFileSystem({ root: 'bench', sharedSlot: sharedSlot && crossOriginIsolated });
  await Promise.all([messageFs.exists('notes.quendle'), fs.exists('notes.quendle')]);
  const { boxPuts, messagePuts } = await sideBySidePuts(fs, messageFs, notes);
  messageFs.terminate();
  const stalls = fs.slot?.stalls ?? 0;
  const sent = { ...(fs.slot?.route.sent ?? { spin: 0, wake: 0, message: count }) };
  const figures = fs.slot?.route.figures;
  const image = await fs.readFile('notes.quendle');

  // The same puts issued all at once into a new box: queued batches share write calls.
  let engine = new QuendleImpl(quiet);
  engine.init(fs);
  const burstBox = await engine.openBox<string>('burst');
  const boxBurst = await timed(async () => {
    await Promise.all(notes.map(([id, json]) => burstBox.put(id, json)));
  });
  await engine.close();
  fs.terminate();

  // Opening the box again: one whole-file read through the worker, then the parse.
  fs = new OpfsFileSystem({ root: 'bench', sharedSlot: sharedSlot && crossOriginIsolated });
  // The worker is up before the clock starts, as IndexedDB's connection is.
  await fs.exists('notes.quendle');
  engine = new QuendleImpl(quiet);
  engine.init(fs);
  let opened = 0;
  const boxOpen = await timed(async () => {
    opened = (await engine.openBox<string>('notes')).length;
  });
  await engine.close();
  // The whole-file read alone, to tell the transfer from the parse.
  const boxRead = await timed(async () => void (await fs.readFile('notes.quendle')));
  if (opened !== count) throw new Error(`box opened with ${opened} entries`);

  // The same frame bytes written one by one at their positions: the worker's limit.
  const frames: Uint8Array[] = [];
  for (let at = 0; at < image.length;) {
    const length = new DataView(image.buffer, image.byteOffset + at, 4).getUint32(0, true);
    frames.push(image.subarray(at, at + length));
    at += length;
  }
  await fs.create('raw.bin');
  const raw = await fs.open('raw.bin');
  const rawWrites = await timed(async () => {
    let at = 0;
    for (const frame of frames) {
      await raw.writeAt(frame, at);
      at += frame.length;
    }
  });
  await raw.close();
  fs.terminate();

  // IndexedDB as a browser user would use it: one transaction per put, then getAll.
  let db = await openDB('bench', 1, { upgrade: (d) => void d.createObjectStore('notes') });
  const idbPuts = await timed(async () => {
    for (const [id, json] of notes) await db.put('notes', json, id);
  });
  db.close();
  db = await openDB('bench-burst', 1, { upgrade: (d) => void d.createObjectStore('notes') });
  const burstDb = db;
  const idbBurst = await timed(async () => {
    await Promise.all(notes.map(([id, json]) => burstDb.put('notes', json, id)));
  });
  db.close();
  db = await openDB('bench-batch', 1, { upgrade: (d) => void d.createObjectStore('notes') });
  const batchDb = db;
  const idbOneTransaction = await timed(async () => {
    const tx = batchDb.transaction('notes', 'readwrite');
    for (const [id, json] of notes) void tx.store.put(json, id);
    await tx.done;
  });
  db.close();
  db = await openDB('bench', 1);
  let read = 0;
  const idbGetAll = await timed(async () => {
    read = (await db.getAll('notes')).length;
  });
  db.close();
  if (read !== count) throw new Error(`getAll gave ${read} entries`);

  await clearOrigin();
  return {
    boxPuts,
    idbPuts,
    boxBurst,
    idbBurst,
    boxOpen,
    boxRead,
    idbGetAll,
    rawWrites,
    boxBytes: image.length,
    stalls,
    messagePuts,
    idbOneTransaction,
    spinWrites: sent.spin,
    wakeWrites: sent.wake,
    spinMs: figures?.spin ?? -1,
    wakeMs: figures?.wake ?? -1,
    messageMs: figures?.message ?? -1,
    messageWrites: sent.message,
    shared: fs.slot ? 1 : 0,
  };
}
