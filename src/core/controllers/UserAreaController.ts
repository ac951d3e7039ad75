import type { Cell, Member, Reader } from '../../app/state/cells';
import type { Tokens } from '../data/entities/Tokens';
import type { Downloaded, StillCurrent } from '../data/repositories/localFirst';
import type { SyncDates } from '../data/entities/SyncDates';
import type { SyncDatesController } from './SyncDatesController';
import { authState } from '../state/authState';
import { clockState } from '../state/clockState';
import { serviceState } from '../state/serviceState';
import { syncDatesState } from '../state/syncDatesState';
import { OwnerController } from './OwnerController';
import { synchronise } from './synchronise';

/**
 * What an action fixes when it starts: the pair of its user's sign-in, and whether that
 * sign-in still holds. Once another user (or the same one, again) has signed in, the action
 * writes nothing more and publishes nothing.
 */
export interface Session {
  readonly tokens: Tokens;
  readonly isCurrent: () => boolean;
}

/** How one area synchronises. */
export interface AreaSync<R> {
  /** Whether to download since the area's date rather than everything. */
  readonly useSyncDate: boolean;
  readonly dateOf: (dates: SyncDates) => number;
  readonly storeDate: (controller: SyncDatesController, date: number) => Promise<void>;
  readonly push: (session: Session) => Promise<unknown>;
  /** Offline, the box; online, the download since `since` and the server's date. */
  readonly load: (session: Session, online: boolean, since: number) => Promise<Loaded<R>>;
}

/** A load's result and, for a download, the server's date of its answer. */
export interface Loaded<R> {
  readonly value: R;
  readonly serverDate?: number | undefined;
}

/** What an area's repository gives its synchronising load. */
export interface AreaSource<R> {
  /** What the box holds, without asking the server. */
  readonly stored: (tokens: Tokens) => Promise<Map<string, R>>;
  /** The download since `since` into the box, and the server's date. */
  readonly download: (
    tokens: Tokens,
    since: number,
    isCurrent: StillCurrent,
  ) => Promise<Downloaded<R>>;
}

/** An area's `load`: offline what its box holds, online its download since the date. */
export function boxOrDownload<R>(source: AreaSource<R>): AreaSync<Map<string, R>>['load'] {
  return async (session, online, since) => {
    if (!online) return { value: await source.stored(session.tokens) };
    const { records, serverDate } = await source.download(session.tokens, since, session.isCurrent);
    return { value: records, serverDate };
  };
}

/** The controllers every user area calls, handed in by its holder. */
export interface UserAreaLinks {
  readonly syncDatesController: Member<SyncDatesController>;
}

/**
 * A controller over one user's boxes. It publishes only while that user is the signed-in
 * one, so an answer that arrives after a sign-out or a change of user never shows the
 * previous user's records.
 */
export abstract class UserAreaController extends OwnerController {
  constructor(
    reader: Reader,
    ownerId: string,
    private readonly areaLinks: UserAreaLinks,
  ) {
    super(reader, ownerId);
  }

  /**
   * `execute` for this user only, each run with its own session: once another user signed
   * in (in the sign-in dialog of a refused action, say), a rerun never sends this user's
   * records with that user's pair, and a run under way stops writing.
   */
  protected executeForOwner<T>(action: (session: Session) => Promise<T>): Promise<T | undefined> {
    return this.execute(async () => (this.isOwnerSignedIn ? action(this.session()) : undefined));
  }

  /** Fixes the current sign-in's pair; see `Session`. */
  protected session(): Session {
    const signIns = authState().signIns;
    const signIn = this.reader.read(signIns);
    return {
      tokens: this.tokens(),
      isCurrent: () => this.isOwnerSignedIn && this.reader.read(signIns) === signIn,
    };
  }

  /** Writes the cell while the session's sign-in holds. */
  protected publish<T>(session: Session, cell: Cell<T>, value: T): void {
    if (session.isCurrent()) this.reader.write(cell, value);
  }

  protected isOnline(): Promise<boolean> {
    return this.reader.read(serviceState().connectivity).isOnline();
  }

  /**
   * The area's synchronising load, inside the caller's guarded execution. The dates and
   * their controller are this user's, read as the session starts.
   */
  protected async synchroniseArea<R>(session: Session, area: AreaSync<R>): Promise<R> {
    const online = await this.isOnline();
    const dates = this.reader.read(this.areaLinks.syncDatesController);
    const since = area.useSyncDate ? area.dateOf(this.reader.read(syncDatesState().syncDates)) : 0;
    return synchronise({
      online,
      push: () => area.push(session),
      now: () => this.reader.read(clockState().clock).now(),
      load: (on) => area.load(session, on, since),
      storeDate: async (date) => {
        if (session.isCurrent()) await area.storeDate(dates, date);
      },
    });
  }

  protected tokens(): Tokens {
    return this.reader.read(authState().tokens);
  }
}
