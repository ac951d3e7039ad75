import type { Reader } from '../../app/state/cells';
import { userState } from '../state/userState';
import { Controller } from '../utils/Controller';

/**
 * A controller over one user's boxes, built for the user signed in at the time. The cells
 * it publishes to are shared by every user in turn, so it writes them only while its user
 * is still the signed-in one.
 */
export abstract class OwnerController extends Controller {
  constructor(
    reader: Reader,
    readonly ownerId: string,
  ) {
    super(reader);
  }

  protected get isOwnerSignedIn(): boolean {
    return this.reader.read(userState().userInfo).id === this.ownerId;
  }
}
