import { QuendleError, QuendleImpl } from 'quendle';
import type { BoxImpl, QuendleDiagnostic } from 'quendle';
import { BoxLocks } from './BoxLocks';
import { FixedBox, LEGACY_TOKENS_KEY, userBoxName } from './BoxCatalogue';
import type { UserBoxKind } from './BoxCatalogue';
import type { DocumentsDirectory } from './DocumentsDirectory';
import type { TextStore } from './TextStore';
import { UnreadableRecords } from './UnreadableRecords';
import { ListenerSet } from '../utils/ListenerSet';

/**
 * A box store engine over one documents directory, started by the first storage operation.
 * A start-up that fails is forgotten, so the next operation tries again. Each application
 * instance has one (`createApplication`); a test gives each instance a folder of its own.
 */
export class BoxEngine {
  /** The task queues and write marks of this engine's boxes. */
  readonly locks = new BoxLocks();
  /** The records this instance skipped as unreadable, in its boxes and its downloads. */
  readonly unreadableRecords = new UnreadableRecords();
  private starting: Promise<QuendleImpl> | undefined;
  /** Who hears what the engine reports without failing (a compaction that failed). */
  private readonly diagnostics = new ListenerSet<[QuendleDiagnostic]>();

  constructor(
    private documents?: DocumentsDirectory,
    private print?: (line: string) => void,
  ) {}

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
      const quendle = new QuendleImpl(this.print, (diagnostic) => {
        console.warn(diagnostic.message, diagnostic.error);
        this.diagnostics.notify(diagnostic);
      });
      quendle.init(fs);
      return quendle;
    })().catch((e: unknown) => {
      this.starting = undefined;
      throw e;
    });
    return this.starting;
  }

  /** Where the boxes are kept, when the engine was made without; set before the first operation. */
  useDocumentsDirectory(documents: DocumentsDirectory, print?: (line: string) => void): void {
    this.documents = documents;
    this.print = print;
  }

  /**
   * Calls `listener` with every report of the engine (each is also a console
   * warning); gives the call that stops it. For tests and diagnostics.
   */
  onDiagnostic(listener: (diagnostic: QuendleDiagnostic) => void): () => void {
    return this.diagnostics.add(listener);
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
 *
 * The fixed boxes ("auth", "users", "app_info", "app_color_theme") have one service each
 * per application instance, built once by the holder of their area over its engine: a
 * constant bound to a process-wide engine would outlive the instance and its folder.
 */
export class StorageService implements TextStore {
  constructor(
    readonly boxName: string,
    readonly engine: BoxEngine,
  ) {}

  get locks(): BoxLocks {
    return this.engine.locks;
  }

  get unreadableRecords(): UnreadableRecords {
    return this.engine.unreadableRecords;
  }

  /** A per-user box. */
  static forUser(userId: string, kind: UserBoxKind, engine: BoxEngine): StorageService {
    return new StorageService(userBoxName(userId, kind), engine);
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
