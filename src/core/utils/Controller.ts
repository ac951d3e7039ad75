import { busyState } from '../../app/state/busyState';
import type { Reader } from '../../app/state/cells';
import { ExecutionLinks } from '../../app/state/ExecutionLinks';
import { recordErrorMessage } from '../../app/state/PendingError';
import { ErrorMessage } from '../data/entities/ErrorMessage';
import { AuthException } from '../data/exceptions/AuthException';
import { ConnectionException } from '../data/exceptions/ConnectionException';
import { NetworkException } from '../data/exceptions/NetworkException';
import { isFault } from './isFault';
import { zeroDelay } from './zeroDelay';

export interface ExecuteOptions {
  /** Counts the execution towards the loading overlay. */
  showLoader?: boolean;
}

/**
 * The base of every controller. A controller keeps no state of its own besides its
 * repository: what it publishes goes into state cells, so a rebuilt controller sees the same
 * state.
 */
export abstract class Controller {
  constructor(protected readonly reader: Reader) {}

  /**
   * Runs an action that reaches the boxes or the servers. Expected failures become one error
   * message and an undefined result; a refused access token asks for sign-in and, once signed
   * in, runs the action again. Faults reach the caller. The busy count is released in every
   * case.
   */
  async execute<T>(action: () => Promise<T>, options: ExecuteOptions = {}): Promise<T | undefined> {
    const showLoader = options.showLoader ?? false;
    const signIns = this.completedSignIns();
    await this._incrIsBusy(showLoader);
    try {
      return await action();
    } catch (error) {
      return await this.handleFailure(error, action, showLoader, signIns);
    } finally {
      await this._decrIsBusy(showLoader);
    }
  }

  private async handleFailure<T>(
    error: unknown,
    action: () => Promise<T>,
    showLoader: boolean,
    signInsAtStart: number | undefined,
  ): Promise<T | undefined> {
    if (isFault(error)) throw error;
    if (error instanceof NetworkException) {
      recordErrorMessage(this.reader, ErrorMessage.of(error.message));
    } else if (error instanceof AuthException) {
      // The sign-in and the second run happen inside this execution, which keeps its count.
      const signedInMeanwhile = this.completedSignIns() !== signInsAtStart;
      if (signedInMeanwhile || (await this.requestSignIn())) {
        return this.execute(action, { showLoader });
      }
      recordErrorMessage(this.reader, ErrorMessage.of(error.message));
    } else if (error instanceof ConnectionException) {
      recordErrorMessage(this.reader, ErrorMessage.of('error_while_calling_server'));
    } else {
      recordErrorMessage(this.reader, ErrorMessage.of('an_error_occured'));
    }
    return undefined;
  }

  private completedSignIns(): number | undefined {
    const requester = this.reader.read(ExecutionLinks().signInRequester);
    return requester === null ? undefined : this.reader.read(requester).signInCount?.();
  }

  private async requestSignIn(): Promise<boolean> {
    const requester = this.reader.read(ExecutionLinks().signInRequester);
    if (requester === null) return false;
    return this.reader.read(requester).openAuthenticationDialog();
  }

  private async _incrIsBusy(showLoader: boolean): Promise<void> {
    if (!showLoader) return;
    const count = this.reader.read(busyState().busyCount) + 1;
    this.reader.write(busyState().busyCount, count);
    if (count === 1) await this._setIsBusy({ busy: true });
  }

  private async _decrIsBusy(showLoader: boolean): Promise<void> {
    if (!showLoader) return;
    const count = this.reader.read(busyState().busyCount) - 1;
    this.reader.write(busyState().busyCount, count);
    if (count === 0) await this._setIsBusy({ busy: false });
  }

  /** The write waits for a later turn, so that it never happens while a screen builds. */
  private async _setIsBusy({ busy = false }: { busy?: boolean } = {}): Promise<void> {
    await zeroDelay();
    this.reader.write(busyState().isBusy, busy);
  }
}
