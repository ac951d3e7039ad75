import { QuendleError, QuendleImpl } from 'quendle';
import type { BoxImpl, QuendleDiagnostic } from 'quendle';
import { FixedBox, LEGACY_TOKENS_KEY, userBoxName } from './BoxCatalogue';
import type { UserBoxKind } from './BoxCatalogue';
import type { DocumentsDirectory } from './DocumentsDirectory';
import type { TextStore } from './TextStore';
import { ListenerSet } from '../utils/ListenerSet';

/** A record that a download or a box load skipped because its reader refused it. */
export interface UnreadableRecordDiagnostic {
  readonly kind: 'unreadable-record';
  /** Where it was met: a box's name, or the server path of a download. */
  readonly source: string;
  /** The record's id, when it has a readable one. */
  readonly id: string | undefined;
  readonly error: unknown;
  readonly message: string;
}

/** What the storage reports without failing: the engine's reports, and skipped records. */
export type StorageDiagnostic = QuendleDiagnostic | UnreadableRecordDiagnostic;

/** Who hears what the storage reports without failing (a compaction that failed). */
const diagnosticListeners = new ListenerSet<[StorageDiagnostic]>();

function surface(diagnostic: StorageDiagnostic): void {
  console.warn(diagnostic.message, diagnostic.error);
  diagnosticListeners.notify(diagnostic);
}

/** The skipped records already reported in this run, so that each is reported once. */
const reportedUnreadable = new Set<string>();

/**
 * Reports a record skipped because its reader refused it, once per source, id and reason:
 * the same record comes back with every full download until it is mended.
 */
export function reportUnreadableRecord(
  source: string,
  id: string | undefined,
  error: unknown,
): void {
  const reason = error instanceof Error ? error.message : String(error);
  const key = JSON.stringify([source, id ?? null, reason]);
  if (reportedUnreadable.has(key)) return;
  reportedUnreadable.add(key);
  const which = id === undefined ? 'a record without a readable id' : `record "${id}"`;
  surface({
    kind: 'unreadable-record',
    source,
    id,
    error,
    message: `Skipped ${which} of ${source}: ${reason}`,
  });
}

let engines = 0;

/**
 * A box store engine over one documents directory, started by the first storage operation.
 * A start-up that fails is forgotten, so the next operation tries again. The application
 * has one, `BoxEngine.shared`; a test can give each application instance its own folder.
 */
export class BoxEngine {
  /** The process-wide engine, which `StorageService`'s static calls set up. */
  static readonly shared = new BoxEngine();

  /** Told apart in lock names: "" for the shared engine. */
  readonly scope: string;
  private starting: Promise<QuendleImpl> | undefined;

  constructor(
    private documents?: DocumentsDirectory,
    private print?: (line: string) => void,
  ) {
    this.scope = engines === 0 ? '' : `engine-${engines}`;
    engines += 1;
  }

  start(): Promise<QuendleImpl> {
    this.starting ??= (async () => {
      const documents = this.documents;
      if (!documents) {
        throw new QuendleError(
          'no-home-path',
          'You need to initialize Quendle or provide a path to store the box.',
        );
      }
      const fs = await documents.open();
      const quendle = new QuendleImpl(this.print, surface);
      quendle.init(fs);
      return quendle;
    })().catch((e: unknown) => {
      this.starting = undefined;
      throw e;
    });
    return this.starting;
  }

  /** Where the boxes are kept; set before the first operation. */
  useDocumentsDirectory(documents: DocumentsDirectory, print?: (line: string) => void): void {
    this.documents = documents;
    this.print = print;
  }

  /** Closes the engine, releasing its files and locks; the next start-up uses `documents`. */
  async reset(documents?: DocumentsDirectory, print?: (line: string) => void): Promise<void> {
    const running = this.starting;
    this.starting = undefined;
    this.documents = documents;
    this.print = print;
    const quendle = await running?.catch(() => undefined);
    await quendle?.close();
  }
}

/**
 * One named box of text values under text keys: the application's only way
 * into the box store. Every engine error reaches the caller unchanged.
 */
export class StorageService implements TextStore {
  static readonly auth = new StorageService(FixedBox.auth);
  static readonly users = new StorageService(FixedBox.users);
  static readonly appInfo = new StorageService(FixedBox.appInfo);
  static readonly appColorTheme = new StorageService(FixedBox.appColorTheme);

  constructor(
    readonly boxName: string,
    readonly engine: BoxEngine = BoxEngine.shared,
  ) {}

  /** The engine's scope, "" for the shared one: boxes of two engines never share a lock. */
  get scope(): string {
    return this.engine.scope;
  }

  /** A per-user box. */
  static forUser(
    userId: string,
    kind: UserBoxKind,
    engine: BoxEngine = BoxEngine.shared,
  ): StorageService {
    return new StorageService(userBoxName(userId, kind), engine);
  }

  /** Where the shared engine keeps its boxes; set once at start-up, before the first operation. */
  static useDocumentsDirectory(
    documents: DocumentsDirectory,
    print?: (line: string) => void,
  ): void {
    BoxEngine.shared.useDocumentsDirectory(documents, print);
  }

  /**
   * Calls `listener` with every report of the engine (each is also a console
   * warning); gives the call that stops it. For tests and diagnostics.
   */
  static onEngineDiagnostic(listener: (diagnostic: StorageDiagnostic) => void): () => void {
    return diagnosticListeners.add(listener);
  }

  /**
   * Closes the shared engine, releasing its files and locks, and points the next start-up
   * at `documents`: each test gets a fresh engine over its own folder.
   */
  static resetEngine(
    documents?: DocumentsDirectory,
    print?: (line: string) => void,
  ): Promise<void> {
    return BoxEngine.shared.reset(documents, print);
  }

  /**
   * Starts opening these boxes side by side, ahead of their first use, so that
   * the start-up does not open them one after the other. A box that fails to
   * open here is left to its first operation, which tries again and fails with
   * the error.
   */
  static openAhead(services: readonly StorageService[]): void {
    for (const s of services) s.getBox().catch(() => undefined);
  }

  private async getBox(): Promise<BoxImpl<string>> {
    const quendle = await this.engine.start();
    return quendle.isBoxOpen(this.boxName)
      ? quendle.box<string>(this.boxName)
      : quendle.openBox<string>(this.boxName);
  }

  async read(key: string): Promise<string> {
    return (await this.getBox()).get(key) ?? '';
  }

  async readAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    for (const [key, value] of (await this.getBox()).toMap()) {
      if (value !== null && value !== undefined) out.set(String(key), value);
    }
    return out;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.getBox()).put(key, value);
  }

  async writeAll(entries: ReadonlyMap<string, string>): Promise<void> {
    await (await this.getBox()).putAll(entries);
  }

  /**
   * One batch (the new values, then deletions of the other keys), so no
   * failure can leave the box empty; an empty map is a plain clear.
   */
  async clearAndWriteAll(entries: ReadonlyMap<string, string>): Promise<void> {
    const box = await this.getBox();
    if (entries.size === 0) await box.clear();
    else await box.replaceAll(entries);
  }

  async delete(key: string): Promise<void> {
    await this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<string>): Promise<void> {
    const list = [...keys];
    const box = await this.getBox();
    await box.deleteAll(list);
    // The legacy token pair is a secret in clear: rewrite the file without it.
    // The delete itself is done; a compaction that fails is reported and retried.
    if (box.name === FixedBox.auth && list.includes(LEGACY_TOKENS_KEY)) await box.compactSoon();
  }
}
