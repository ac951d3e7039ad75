/*
 * Checks that a damaged stored note is reported to the listeners of its own store, by loading the
 * notes through `NotesStorage` and comparing what the listener heard.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageService } from '../../../../services/StorageService';
import { memoryBoxes } from '../../../../services/testing/memoryBoxes';
import type { UnreadableRecord } from '../../../../services/UnreadableRecords';
import { NotesStorage } from '../NotesStorage';

describe('unreadable records', () => {
  it('are reported once per application instance, never to another instance', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const heard = async () => {
        const store = new StorageService('u-notes', memoryBoxes());
        const records: UnreadableRecord[] = [];
        store.unreadableRecords.onUnreadableRecord((record) => records.push(record));
        await store.write('bad', '{"creationDate":1,"modificationDate":1}');
        const notes = new NotesStorage(store);
        await notes.loadNotes();
        // The second load meets the same entry again; the single expected element shows that it is
        // not reported twice.
        await notes.loadNotes();
        return records.map((record) => `${record.source}:${record.id}`);
      };
      // The same damaged entry in two instances' boxes: each hears of it once.
      expect(await heard()).toEqual(['u-notes:bad']);
      // This call builds new boxes; a memory of reported ids shared between instances would leave
      // this second list empty.
      expect(await heard()).toEqual(['u-notes:bad']);
    } finally {
      warn.mockRestore();
    }
  });
});
