import { QuendleImpl } from 'quendle';
import { OpfsFileSystem } from 'quendle/browser';
import { claimAppTab, isOpenElsewhere } from '../../src/core/services/browser/AppTabLock';
import type { AppTabLock } from '../../src/core/services/browser/AppTabLock';
import { BrowserStoragePersistence } from '../../src/core/services/browser/BrowserStoragePersistence';
import { OpfsDocumentsDirectory } from '../../src/core/services/browser/OpfsDocumentsDirectory';
import { Tokens } from '../../src/core/data/entities/Tokens';
import { AuthStorage } from '../../src/core/data/sources/storage/AuthStorage';
import { IndexedDbCredentialVault } from '../../src/core/services/browser/IndexedDbCredentialVault';
import { BoxEngine, StorageService } from '../../src/core/services/StorageService';

const HOME = 'engine';

/** One engine "process" over the origin-private file system, closed at the end. */
async function withEngine<T>(
  run: (engine: QuendleImpl, fs: OpfsFileSystem, printed: string[]) => Promise<T>,
): Promise<T> {
  const fs = new OpfsFileSystem();
  const printed: string[] = [];
  const engine = new QuendleImpl((line) => printed.push(line));
  engine.init(fs, HOME);
  try {
    return await run(engine, fs, printed);
  } finally {
    await engine.close();
    fs.terminate();
  }
}

const boxPath = (box: string) => `${HOME}/${box}.quendle`;

/** The application's engine over the documents directory, up for the page's life once used. */
let boxes: BoxEngine | undefined;
let tab: AppTabLock | undefined;

export const engineHarness = {
  /** Writes the entries one batch each; gives the box file's size after each batch. */
  async put(box: string, batches: Record<string, string>[]): Promise<number[]> {
    return withEngine(async (engine, fs) => {
      const b = await engine.openBox<string>(box);
      const sizes: number[] = [];
      for (const batch of batches) {
        await b.putAll(new Map(Object.entries(batch)));
        sizes.push((await fs.readFile(boxPath(box))).length);
      }
      return sizes;
    });
  },
  /** Damages the box file: cuts it to `size` bytes, or flips one bit of the byte at `flipAt`. */
  async damage(box: string, how: { size: number } | { flipAt: number }): Promise<void> {
    const fs = new OpfsFileSystem();
    const h = await fs.open(boxPath(box));
    try {
      if ('size' in how) await h.truncate(how.size);
      else {
        const byte = new Uint8Array(1);
        await h.readAt(byte, how.flipAt);
        byte[0] = (byte[0] ?? 0) ^ 0x10;
        await h.writeAt(byte, how.flipAt);
      }
      await h.sync();
    } finally {
      await h.close();
      fs.terminate();
    }
  },
  /**
   * Leaves what an interrupted compaction leaves: a compaction file beside the box
   * file ("both"), or in its place ("compaction only").
   */
  async leaveCompaction(box: string, what: 'both' | 'compaction only'): Promise<void> {
    const fs = new OpfsFileSystem();
    const copy = `${HOME}/${box}.quendlec`;
    try {
      if (what === 'compaction only') {
        await fs.rename(boxPath(box), copy);
        return;
      }
      await fs.create(copy);
      const h = await fs.open(copy);
      await h.writeAt(new Uint8Array([1, 2, 3]), 0);
      await h.close();
    } finally {
      fs.terminate();
    }
  },
  async exists(path: string): Promise<boolean> {
    const fs = new OpfsFileSystem();
    try {
      return await fs.exists(`${HOME}/${path}`);
    } finally {
      fs.terminate();
    }
  },
  /** Opens the box as a new process would: its entries, what the engine printed, the file size. */
  async open(
    box: string,
  ): Promise<{ entries: Record<string, unknown>; printed: string[]; size: number }> {
    return withEngine(async (engine, fs, printed) => {
      const b = await engine.openBox<string>(box);
      return {
        entries: Object.fromEntries(b.toMap()),
        printed,
        size: (await fs.readFile(boxPath(box))).length,
      };
    });
  },

  /** The application's storage over the documents directory; the engine stays up for the page's life. */
  async storageWrite(box: string, key: string, value: string): Promise<void> {
    await new StorageService(box, startStorage()).write(key, value);
  },
  async storageDelete(box: string, key: string): Promise<void> {
    await new StorageService(box, startStorage()).delete(key);
  },
  async storageRead(
    box: string,
    key: string,
  ): Promise<{ value: string } | { error: string; elsewhere: boolean }> {
    const store = new StorageService(box, startStorage());
    try {
      return { value: await store.read(key) };
    } catch (e) {
      return { error: e instanceof Error ? e.name : String(e), elsewhere: isOpenElsewhere(e) };
    }
  },
  /** The stored sign-in as the application keeps it: box "auth" and the vault. */
  async saveTokens(access: string, refresh: string): Promise<void> {
    await auth().saveTokens(new Tokens(access, refresh));
  },
  async loadTokens(): Promise<[string, string]> {
    const t = await auth().loadTokens();
    return [t.accessToken, t.refreshToken];
  },
  async claimTab(): Promise<string> {
    try {
      tab = await claimAppTab();
      return 'claimed';
    } catch (e) {
      return isOpenElsewhere(e) && e instanceof Error
        ? `${e.name} ${'key' in e ? String(e.key) : ''}`
        : String(e);
    }
  },
  async releaseTab(): Promise<void> {
    await tab?.release();
    tab = undefined;
  },
  async persist(): Promise<{ granted: boolean; persisted: boolean | undefined }> {
    const p = new BrowserStoragePersistence();
    const granted = await p.request();
    return { granted, persisted: p.persisted };
  },
};

const auth = () =>
  new AuthStorage(new StorageService('auth', startStorage()), new IndexedDbCredentialVault());

function startStorage(): BoxEngine {
  boxes ??= new BoxEngine(new OpfsDocumentsDirectory(), () => undefined);
  return boxes;
}
