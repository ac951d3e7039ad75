import type { Cell, Member, Reader } from '../../app/state/cells';
import type { Tokens } from '../data/entities/Tokens';
import type { SyncDates } from '../data/entities/SyncDates';
import type { SyncDatesController } from './SyncDatesController';
import { authState } from '../state/authState';
import { clockState } from '../state/clockState';
import { serviceState } from '../state/serviceState';
import { syncDatesState } from '../state/syncDatesState';
import { userState } from '../state/userState';
import { Controller } from '../utils/Controller';
import { synchronise } from './synchronise';

/** How one area synchronises. */
export interface AreaSync<R> {
  /** Whether to download since the area's date rather than everything. */
  readonly useSyncDate: boolean;
  readonly dateOf: (dates: SyncDates) => number;
  readonly storeDate: (controller: SyncDatesController, date: number) => Promise<void>;
  readonly push: () => Promise<unknown>;
  readonly load: (tokens: Tokens, online: boolean, since: number) => Promise<R>;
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
export abstract class UserAreaController extends Controller {
  constructor(
    reader: Reader,
    readonly ownerId: string,
    private readonly areaLinks: UserAreaLinks,
  ) {
    super(reader);
  }

  protected get isOwnerSignedIn(): boolean {
    return this.reader.read(userState().userInfo).id === this.ownerId;
  }

  /**
   * `execute` for this user only: once another user signed in (in the sign-in dialog of a
   * refused action, say), a rerun never sends this user's records with that user's pair.
   */
  protected executeForOwner<T>(action: () => Promise<T>): Promise<T | undefined> {
    return this.execute(async () => (this.isOwnerSignedIn ? action() : undefined));
  }

  protected publish<T>(cell: Cell<T>, value: T): void {
    if (this.isOwnerSignedIn) this.reader.write(cell, value);
  }

  protected isOnline(): Promise<boolean> {
    return this.reader.read(serviceState().connectivity).isOnline();
  }

  /** The area's synchronising load, inside the caller's guarded execution. */
  protected async synchroniseArea<R>(area: AreaSync<R>): Promise<R> {
    const online = await this.isOnline();
    const since = area.useSyncDate ? area.dateOf(this.reader.read(syncDatesState().syncDates)) : 0;
    return synchronise({
      online,
      push: area.push,
      now: () => this.reader.read(clockState().clock).now(),
      // The pair is read after the push, which may have signed the user in again.
      load: (on) => area.load(this.tokens(), on, since),
      storeDate: (date) =>
        area.storeDate(this.reader.read(this.areaLinks.syncDatesController), date),
    });
  }

  protected tokens(): Tokens {
    return this.reader.read(authState().tokens);
  }
}
