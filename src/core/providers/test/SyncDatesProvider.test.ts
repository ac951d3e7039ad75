/*
 * Runs the synchronisation dates controller against real boxes and watches two places: the cell
 * that publishes the dates and the box that keeps them. Updates go through the controller of the
 * signed-in user, and restarts are played by building a second application over the same storage.
 * The remaining cases pin down when the cell must stay as it is: a failing box, or a controller
 * whose user is no longer signed in.
 */
import { describe, expect, it } from 'vitest';
import { pendingErrorMessage } from '../../../app/state/PendingError';
import { SyncDatesController } from '../../controllers/SyncDatesController';
import { SyncDates } from '../../data/entities/SyncDates';
import { SyncDatesRepository } from '../../data/repositories/SyncDatesRepository';
import { SyncDatesStorage } from '../../data/sources/storage/SyncDatesStorage';
import { useFreshStorage } from '../../services/test/freshStorage';
import { SyncDatesProvider } from '../SyncDatesProvider';
import { FailingTextStore, signIn, testAppStore } from './testAppStore';

const storage = useFreshStorage();
const dates = (folders: number, notes: number, tags: number) =>
  new SyncDates({ foldersSyncDate: folders, notesSyncDate: notes, tagsSyncDate: tags });

function area(userId = 'alice') {
  const { reader } = testAppStore();
  signIn(reader, userId);
  return {
    reader,
    // Looked up on each call, so after a new `signIn` it gives the controller of the present user;
    // a controller saved in a variable stays bound to the earlier one.
    controller: () => reader.read(SyncDatesProvider().syncDatesController),
    published: () => reader.read(SyncDatesProvider().syncDates),
  };
}

describe('synchronisation dates over real boxes', () => {
  it('loads and publishes all zeros for a user without stored dates', async () => {
    const { controller, published } = area();
    await expect(controller().loadSyncDates()).resolves.toEqual(SyncDates.never);
    expect(published()).toEqual(SyncDates.never);
  });

  it('replaces only the one date of each update and keeps them across a restart', async () => {
    const { controller, published } = area();
    await controller().updateNotesSyncDate(10);
    await controller().updateFoldersSyncDate(20);
    await controller().updateTagsSyncDate(30);
    expect(published()).toEqual(dates(20, 10, 30));

    await storage.reopen();
    const restarted = area();
    await expect(restarted.controller().loadSyncDates()).resolves.toEqual(dates(20, 10, 30));
  });

  it('keeps each user in a box of their own', async () => {
    const { reader, controller } = area('alice');
    await controller().updateTagsSyncDate(5);
    signIn(reader, 'bob');
    await expect(controller().loadSyncDates()).resolves.toEqual(SyncDates.never);
    signIn(reader, 'ALICE'); // box names are not case-sensitive
    await expect(controller().loadSyncDates()).resolves.toEqual(dates(0, 0, 5));
  });

  it('keeps the dates in the cell when the box cannot be read or written', async () => {
    const { reader, published } = area();
    reader.write(SyncDatesProvider().syncDates, dates(1, 2, 3));
    const broken = new SyncDatesController(
      reader,
      new SyncDatesRepository(new SyncDatesStorage(new FailingTextStore())),
      'alice',
    );
    // The write fails, so 99 never reaches the cell. The failed load still resolves, with all
    // zeros, but must not publish them over 1, 2, 3; the failure shows up only as the pending
    // error message.
    await broken.updateNotesSyncDate(99);
    expect(published()).toEqual(dates(1, 2, 3));
    await expect(broken.loadSyncDates()).resolves.toEqual(SyncDates.never);
    expect(published()).toEqual(dates(1, 2, 3));
    expect(reader.read(pendingErrorMessage)?.message).toBe('an_error_occured');
  });

  it("leaves the next user's dates alone once another user has signed in", async () => {
    const { reader, controller, published } = area('alice');
    const alice = controller();
    await alice.updateNotesSyncDate(7);
    signIn(reader, 'bob');
    await controller().loadSyncDates();
    await controller().updateFoldersSyncDate(3);
    await alice.loadSyncDates();
    await alice.updateTagsSyncDate(9);
    // Alice's late load would have published notes 7, and her late update tags 9. Neither shows up
    // in Bob's cell.
    expect(published()).toEqual(dates(3, 0, 0));
    expect(await controller().loadSyncDates()).toEqual(dates(3, 0, 0));
    signIn(reader, 'alice');
    // The 7 saved while Alice was signed in is there, but the 9 sent after she left was not even
    // stored in her own box.
    expect(await controller().loadSyncDates()).toEqual(dates(0, 7, 0));
  });
});
