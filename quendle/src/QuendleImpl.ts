import { QuendleError, TypeRegistryImpl, registerBuiltinAdapters } from './codec';
import { BackendManager } from './backend/BackendManager';
import type { StorageBackendVm } from './backend/StorageBackendVm';
import { BoxImpl } from './box/BoxImpl';
import { defaultCompactionStrategy } from './box/compactionStrategy';
import type { FileSystem } from './fs/FileSystem';
import { defaultKeyComparator } from './keystore/defaultKeyComparator';
import type { QuendleDiagnostic } from './QuendleDiagnostic';

/**
 * The box store engine: the home folder of the box files, the open boxes and
 * the openings under way. It is also the registry of value adapters. Boxes
 * stay open for the life of the engine.
 */
export class QuendleImpl extends TypeRegistryImpl {
  private readonly boxes = new Map<string, BoxImpl>();
  private readonly openingBoxes = new Map<string, Promise<BoxImpl>>();
  private readonly manager: BackendManager;
  private fs: FileSystem | undefined;
  private homePath = '';

  /**
   * `print` is the diagnostic console (recovery messages and the double-init
   * warning); `report` gets what the engine met but did not throw (by default
   * its message is printed).
   */
  constructor(
    private readonly print: (line: string) => void = (line) => console.log(line),
    private readonly report: (diagnostic: QuendleDiagnostic) => void = (d) => print(d.message),
  ) {
    super();
    registerBuiltinAdapters(this);
    this.manager = new BackendManager(print);
  }

  /** Sets the home folder: `path` (relative, "" for the root) inside `fs`. */
  init(fs: FileSystem, path = ''): void {
    if (fs === this.fs && path === this.homePath) {
      this.print(
        'Quendle instance has already been initialized. Please call Quendle.init only once if possible.',
      );
    }
    this.fs = fs;
    this.homePath = path;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  box<V = unknown>(name: string): BoxImpl<V> {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) {
      throw new QuendleError(
        'box-not-found',
        'Box not found. Did you forget to call Quendle.openBox()?',
      );
    }
    return box as BoxImpl<V>;
  }

  getBoxWithoutCheckInternal(name: string): BoxImpl | undefined {
    return this.boxes.get(name.toLowerCase());
  }

  async openBox<V = unknown>(name: string): Promise<BoxImpl<V>> {
    const lower = name.toLowerCase();
    if (this.boxes.has(lower)) return this.box<V>(lower);
    const pending = this.openingBoxes.get(lower);
    if (pending) {
      await pending;
      return this.box<V>(lower);
    }
    const opening = this.open(lower);
    this.openingBoxes.set(lower, opening);
    try {
      await opening;
    } finally {
      this.openingBoxes.delete(lower);
    }
    return this.box<V>(lower);
  }

  /** A failed opening closes what it opened and releases the lock, so a retry can succeed. */
  private async open(name: string): Promise<BoxImpl> {
    let backend: StorageBackendVm | undefined;
    try {
      backend = await this.manager.open(name, this.fs, this.homePath);
      const box = new BoxImpl(
        name,
        this,
        defaultCompactionStrategy,
        backend,
        defaultKeyComparator,
        this.report,
      );
      await box.initialize();
      this.boxes.set(name, box);
      return box;
    } catch (e) {
      await backend?.close();
      throw e;
    }
  }

  /**
   * Waits for every pending operation, then closes every box's files and
   * releases their locks. Production never closes boxes; tests and a reset
   * of the process-wide engine do.
   */
  async close(): Promise<void> {
    await Promise.allSettled(this.openingBoxes.values());
    const boxes = [...this.boxes.values()];
    this.boxes.clear();
    // Each backend lets its issued tasks finish; a write issued after this fails.
    for (const box of boxes) await box.backend.close();
  }
}
