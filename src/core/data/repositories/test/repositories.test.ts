/*
 * Checks how the note, folder, tag and project repositories keep a local box and a server in step.
 * The notesOver, foldersOver and tagsOver helpers join a repository to a FakeServer and also
 * return a second storage over the same store, so a test can seed and inspect the box without
 * going through the repository. Expected states are written as short texts in the form of shown():
 * id=title, with a star for an unsynchronised record and a dagger for a deleted one. The rule
 * behind most cases is that a record the server has not confirmed must survive downloads, failures
 * and interrupted saves.
 */
import { describe, expect, it } from 'vitest';
import type { Folder } from '../../entities/Folder';
import type { Note } from '../../entities/Note';
import type { NoteTag } from '../../entities/NoteTag';
import { Project } from '../../entities/Project';
import { NetworkException } from '../../exceptions/NetworkException';
import type { TextStore } from '../../../services/TextStore';
import { FolderStorage } from '../../sources/storage/FolderStorage';
import { NotesStorage } from '../../sources/storage/NotesStorage';
import { NoteTagStorage } from '../../sources/storage/NoteTagStorage';
import { ProjectStorage } from '../../sources/storage/ProjectStorage';
import { useRealBoxes } from '../../sources/storage/test/stores';
import { FolderRepository } from '../FolderRepository';
import { NoteRepository } from '../NoteRepository';
import { NoteTagRepository } from '../NoteTagRepository';
import { ProjectRepository } from '../ProjectRepository';
import { FakeServer, folder, note, shownAll, tag, tokens } from './fixtures';

const { openStore } = useRealBoxes();
let boxes = 0;
/**
 * The counter rises before the name is built, giving u1-box, u2-box and so on, so no test finds
 * records left by another.
 */
const freshBox = () => openStore(`u${(boxes += 1)}-box`);

function notesOver(store: TextStore) {
  // The function given here is what the server applies to a saved note before storing and echoing
  // it, which is how the star disappears on success.
  const server = new FakeServer<Note>((n) => n.copyWith({ isSynchronized: true }));
  const unwatched: string[][] = [];
  const repository = new NoteRepository(
    {
      downloadNotes: () => server.dated(),
      saveNotes: (_tokens, notes) => server.save(notes),
      unwatchNotes: async (_tokens, ids) => {
        // Fails before the ids are noted, so unwatched lists just the calls that succeeded.
        if (server.fail) throw server.fail;
        unwatched.push([...ids]);
        return true;
      },
    },
    new NotesStorage(store),
  );
  // The returned storage is a separate object over the same store: it sees what the repository
  // wrote, including deleted records that the repository hides from its callers.
  return { server, repository, storage: new NotesStorage(store), unwatched };
}

function foldersOver(store: TextStore) {
  const server = new FakeServer<Folder>((f) => f.copyWith({ isSynchronized: true }));
  const deleted: string[] = [];
  const repository = new FolderRepository(
    {
      downloadFolders: () => server.dated(),
      // The folder service saves one folder per call, so it is wrapped in a list for the server.
      // If the answer is empty, the folder that was sent is returned.
      saveFolder: async (_tokens, f) => (await server.save([f]))[0] ?? f,
      deleteFolder: async (_tokens, id) => {
        // A failing deletion leaves no trace in deleted. A successful one is noted there but does
        // not touch server.records.
        if (server.fail) throw server.fail;
        deleted.push(id);
        return true;
      },
    },
    new FolderStorage(store),
  );
  return { server, repository, storage: new FolderStorage(store), deleted };
}

function tagsOver(store: TextStore) {
  const server = new FakeServer<NoteTag>((t) => t.copyWith({ isSynchronized: true }));
  const repository = new NoteTagRepository(
    { downloadNoteTags: () => server.dated(), saveNoteTags: (_tokens, tags) => server.save(tags) },
    new NoteTagStorage(store),
  );
  return { server, repository, storage: new NoteTagStorage(store) };
}

/** A box whose deletions fail, as if the tab closed between a write and the removal after it. */
function failingDeletes(store: TextStore): TextStore {
  // Being async, it returns a rejected promise, as a failing store would, and does not throw at
  // the call itself.
  const closed = async () => {
    throw new Error('closed');
  };
  // Reads and writes still reach the wrapped store, so a test can open that store afterwards and
  // see what was written before the deletion failed.
  return {
    boxName: store.boxName,
    locks: store.locks,
    unreadableRecords: store.unreadableRecords,
    read: (key) => store.read(key),
    readAll: () => store.readAll(),
    write: (key, value) => store.write(key, value),
    writeAll: (entries) => store.writeAll(entries),
    clearAndWriteAll: (entries) => store.clearAndWriteAll(entries),
    delete: closed,
    deleteAll: closed,
  };
}

describe('downloads into a box', () => {
  // The box before the download, and the server's side: newer copies of syn and uns, a new
  // record and one deleted on the server; it no longer has off, gone or pend.
  const box = { syn: 'box', uns: 'edit*', off: 'made*', gone: 'box', pend: 'pend*†' } as const;
  const srv = { syn: 'srv', uns: 'srv', new: 'srv', del: 'srv†' } as const;
  // Turns a short text into a title and flags: 'pend*†' gives the title 'pend', unsynchronised and
  // deleted, while 'srv' gives the title 'srv', synchronised and not deleted.
  const parse = (text: string) => ({
    title: text.replace(/[*†]/g, ''),
    flags: { isSynchronized: !text.includes('*'), deleted: text.includes('†') },
  });
  // The box expected afterwards, in id order. The two kinds differ only in gone: it is
  // synchronised and absent from the server, so a full download drops it, while a dated one leaves
  // it because absence proves nothing there. The starred off, pend and uns keep their local text
  // in both, even though the server has its own copy of uns.
  const after = {
    full: ['del=srv†', 'new=srv', 'off=made*', 'pend=pend*†', 'syn=srv', 'uns=edit*'],
    dated: ['del=srv†', 'gone=box', 'new=srv', 'off=made*', 'pend=pend*†', 'syn=srv', 'uns=edit*'],
  };
  // A sync date of zero or below counts as a full download, and a positive one as dated.
  const cases = [
    ['full', 0],
    ['full', -5],
    ['dated', 1700000000000],
  ] as const;

  it.each(cases)('of notes, %s (syncDate %d)', async (kind, syncDate) => {
    const { server, repository, storage } = notesOver(await freshBox());
    for (const [id, text] of Object.entries(box)) {
      const { title, flags } = parse(text);
      await storage.saveNotes(new Map([[id, note(id, title, flags)]]));
    }
    for (const [id, text] of Object.entries(srv)) {
      const { title, flags } = parse(text);
      // Placed straight into the server's map, since going through save would add an entry to
      // posted and mark the record synchronised.
      server.records.set(id, note(id, title, flags));
    }
    const result = await repository.loadNotes(tokens, true, syncDate);
    expect(shownAll((await storage.loadNotes()).values())).toEqual(after[kind]);
    // Deleted records stay in the box but are left out of the result: of the six in the full case,
    // del and pend are dropped and four are returned.
    expect(shownAll(result.values())).toEqual(after[kind].filter((s) => !s.includes('†')));
  });

  it.each(cases)('of folders, %s (syncDate %d)', async (kind, syncDate) => {
    const { server, repository, storage } = foldersOver(await freshBox());
    for (const [id, text] of Object.entries(box)) {
      const { title, flags } = parse(text);
      await storage.saveFolder(folder(id, title, flags));
    }
    for (const [id, text] of Object.entries(srv)) {
      const { title, flags } = parse(text);
      server.records.set(id, folder(id, title, flags));
    }
    const result = await repository.loadFolders(tokens, true, syncDate);
    // Folders follow the same rules as notes, so the same expected lists serve both.
    expect(shownAll((await storage.loadFolders()).values())).toEqual(after[kind]);
    expect(shownAll(result.values())).toEqual(after[kind].filter((s) => !s.includes('†')));
  });

  it('of tags keeps the unsynchronised ones and yields the whole box', async () => {
    const { server, repository, storage } = tagsOver(await freshBox());
    await storage.saveNoteTags(
      new Map([
        ['t1', tag('t1', 'mine', { isSynchronized: false })],
        ['t2', tag('t2', 'old')],
        ['t3', tag('t3', 'kept')],
      ]),
    );
    server.records.set('t1', tag('t1', 'srv'));
    server.records.set('t2', tag('t2', 'srv'));
    // A positive date makes this a merge: t3 stays although the server does not have it, and t1
    // keeps its local name because it is unsynchronised.
    expect(shownAll((await repository.loadNoteTags(tokens, true, 9)).values())).toEqual([
      't1=mine*',
      't2=srv',
      't3=kept',
    ]);
    // Without a date the download counts as full, so the synchronised t3 now goes while the
    // unsynchronised t1 stays.
    expect(shownAll((await repository.loadNoteTags(tokens, true)).values())).toEqual([
      't1=mine*',
      't2=srv',
    ]);
  });

  it('offline reads the box only, and a failed download leaves it untouched', async () => {
    const { server, repository, storage } = notesOver(await freshBox());
    await storage.saveNotes(
      new Map([
        ['a', note('a')],
        ['b', note('b', 'b', { deleted: true })],
      ]),
    );
    server.records.set('z', note('z'));
    // The server's z does not appear because nothing is downloaded, and b is held back because it
    // is deleted.
    expect([...(await repository.loadNotes(tokens, false)).keys()]).toEqual(['a']);
    server.fail = new NetworkException('failed_to_load_notes');
    // Comparing with toBe requires the very same error object, so the repository must not wrap it.
    await expect(repository.loadNotes(tokens, true)).rejects.toBe(server.fail);
    // Read through the storage, which also yields the deleted b, to show that neither record was
    // lost.
    expect([...(await storage.loadNotes()).keys()]).toEqual(['a', 'b']);
  });
});

describe('saves through a box', () => {
  it('offline: unsynchronised copies in the box and the result, nothing posted', async () => {
    const { server, repository, storage } = notesOver(await freshBox());
    const saved = await repository.saveNotes(tokens, [note('a'), note('b')], false);
    // The notes were passed in without a star; saving is what marks them as waiting for the
    // server.
    expect(shownAll(saved)).toEqual(['a=a*', 'b=b*']);
    expect(shownAll((await storage.loadNotes()).values())).toEqual(['a=a*', 'b=b*']);
    expect(server.posted).toEqual([]);
  });

  // The columns are the server's answer, the box and the returned list. The box reads in id order,
  // while the result puts answered notes first and unanswered ones after them: when only b is
  // answered, the box gives a, b, c and the result b, a, c. In the last row three unknown ids come
  // back for three unanswered notes, so they replace them.
  it.each([
    ['every note', (sent: readonly Note[]) => sent, ['a=a', 'b=b', 'c=c'], ['a=a', 'b=b', 'c=c']],
    ['no note', () => [], ['a=a*', 'b=b*', 'c=c*'], ['a=a*', 'b=b*', 'c=c*']],
    [
      'one note of three',
      (sent: readonly Note[]) => sent.slice(1, 2),
      ['a=a*', 'b=b', 'c=c*'],
      ['b=b', 'a=a*', 'c=c*'],
    ],
    [
      'each note under a new id',
      (sent: readonly Note[]) => sent.map((n) => note(`s-${n.id}`, n.title)),
      ['s-a=a', 's-b=b', 's-c=c'],
      ['s-a=a', 's-b=b', 's-c=c'],
    ],
  ])('online, answered with %s', async (_name, answer, inBox, result) => {
    const { server, repository, storage } = notesOver(await freshBox());
    server.answer = answer;
    const saved = await repository.saveNotes(tokens, [note('a'), note('b'), note('c')], true);
    expect(shownAll(saved)).toEqual(result);
    expect(shownAll((await storage.loadNotes()).values())).toEqual(inBox);
  });

  it('posts the notes as passed, a repeated id twice, and stores the later one', async () => {
    const { server, repository, storage } = notesOver(await freshBox());
    // With an empty answer the stored copy stays unconfirmed, which explains the star expected
    // below.
    server.answer = () => [];
    await repository.saveNotes(tokens, [note('a', 'first'), note('a', 'second')], true);
    // The posted notes carry no star, although the box copy does: the list goes out as the caller
    // passed it, and only the box folds the repeated id into one record.
    expect(server.posted.map(shownAll)).toEqual([['a=first', 'a=second']]);
    expect(shownAll((await storage.loadNotes()).values())).toEqual(['a=second*']);
  });

  it('a failed post leaves the copies unsynchronised', async () => {
    const { server, repository, storage } = tagsOver(await freshBox());
    server.fail = new NetworkException('failed_to_update_tag');
    await expect(repository.saveNoteTags(tokens, [tag('t')], true)).rejects.toBe(server.fail);
    // The copy is written to the box before the post, so a refusal leaves it there to be sent
    // again.
    expect(shownAll(await repository.loadUnsyncNoteTags())).toEqual(['t=t*']);
    expect(shownAll((await storage.loadNoteTags()).values())).toEqual(['t=t*']);
  });

  it('tags answered under new ids replace the sent ones', async () => {
    const { server, repository, storage } = tagsOver(await freshBox());
    // One sent tag and one unknown id in the answer are paired, so the copy under x is removed
    // once s-x is stored.
    server.answer = (sent) => sent.map((t) => tag(`s-${t.id}`, t.name));
    expect(shownAll(await repository.saveNoteTags(tokens, [tag('x')], true))).toEqual(['s-x=x']);
    expect(shownAll((await storage.loadNoteTags()).values())).toEqual(['s-x=x']);
  });

  it('a removal that never happens after the answer loses no record', async () => {
    // The unwrapped store is kept so that the box can be read after the repository's deletions
    // fail.
    const store = await freshBox();
    const { server, repository } = notesOver(failingDeletes(store));
    server.answer = (sent) => sent.map((n) => note(`s-${n.id}`, n.title));
    await expect(repository.saveNotes(tokens, [note('a')], true)).rejects.toThrow('closed');
    // Both copies are present because the answered note is written before the sent one is removed.
    // An interruption between the two steps leaves a duplicate; the opposite order could leave
    // nothing.
    expect(shownAll((await new NotesStorage(store).loadNotes()).values())).toEqual([
      'a=a*',
      's-a=a',
    ]);

    const folderBox = await freshBox();
    const folders = foldersOver(failingDeletes(folderBox));
    folders.server.answer = (sent) => sent.map((f) => folder(`s-${f.id}`, f.name));
    await expect(folders.repository.saveFolder(tokens, folder('f'), true)).rejects.toThrow(
      'closed',
    );
    // Saving a folder must keep the same order: write s-f first, then remove f.
    expect(shownAll((await new FolderStorage(folderBox).loadFolders()).values())).toEqual([
      'f=f*',
      's-f=f',
    ]);
  });
});

describe('folders', () => {
  it('a save answered under a new id leaves only the new id', async () => {
    const { server, repository, storage } = foldersOver(await freshBox());
    server.answer = (sent) => sent.map((f) => folder('server-id', f.name));
    const saved = await repository.saveFolder(tokens, folder('device-id', 'Work'), true);
    expect(shownAll([saved])).toEqual(['server-id=Work']);
    // Unlike notes, a folder is already marked unsynchronised when it is posted, hence the star
    // here.
    expect(server.posted.map(shownAll)).toEqual([['device-id=Work*']]);
    expect(shownAll((await storage.loadFolders()).values())).toEqual(['server-id=Work']);
  });

  it('a deletion waits in the box offline and after a failure, and leaves on confirmation', async () => {
    const { server, repository, storage, deleted } = foldersOver(await freshBox());
    await storage.saveFolder(folder('f'));
    // Offline the call still reports true, although the server has not been told yet.
    expect(await repository.deleteFolder(tokens, folder('f'), false)).toBe(true);
    expect((await repository.loadFolders(tokens, false)).size).toBe(0);
    // The folder is hidden from loadFolders but still listed as unsynchronised with its deletion
    // mark, so a later sync can find it and repeat the deletion.
    expect(shownAll(await repository.loadUnsyncFolders())).toEqual(['f=f*†']);

    server.fail = new NetworkException('failed_to_delete_folder');
    await expect(repository.deleteFolder(tokens, folder('f'), true)).rejects.toBe(server.fail);
    // The refusal must not undo the mark or drop the record, or the deletion would be forgotten.
    expect(shownAll(await repository.loadUnsyncFolders())).toEqual(['f=f*†']);

    server.fail = undefined;
    expect(await repository.deleteFolder(tokens, folder('f'), true)).toBe(true);
    // One entry for three attempts: the offline one did not reach the service, and the refused one
    // threw before it was noted.
    expect(deleted).toEqual(['f']);
    expect((await storage.loadFolders()).size).toBe(0);
  });
});

describe('a failed push followed by a full download', () => {
  it('keeps every unsynchronised note, folder and tag', async () => {
    const store = await freshBox();
    const notes = notesOver(store);
    const folders = foldersOver(await freshBox());
    const tags = tagsOver(await freshBox());
    await notes.repository.saveNotes(tokens, [note('n1'), note('n2', 'trashed')], false);
    // Stored directly as a synchronised folder, so the later deletion is the sole reason why it
    // waits for the server.
    await folders.storage.saveFolder(folder('f0'));
    await folders.repository.saveFolder(tokens, folder('f1'), false);
    await folders.repository.deleteFolder(tokens, folder('f0'), false);
    await tags.repository.saveNoteTags(tokens, [tag('t1')], false);

    const refused = new NetworkException('failed_to_save_note');
    for (const server of [notes.server, folders.server, tags.server]) server.fail = refused;
    // Sends again what the box reports as waiting, the way a sync would, not the notes built
    // above.
    await expect(
      notes.repository.saveNotes(tokens, await notes.repository.loadUnsyncNotes(), true),
    ).rejects.toBe(refused);
    await expect(folders.repository.saveFolder(tokens, folder('f1'), true)).rejects.toBe(refused);
    await expect(folders.repository.deleteFolder(tokens, folder('f0'), true)).rejects.toBe(refused);
    await expect(tags.repository.saveNoteTags(tokens, [tag('t1')], true)).rejects.toBe(refused);

    // The server answers again but holds none of the refused records, as its save threw before
    // storing them. The full downloads below therefore lack them, and only their unsynchronised
    // state keeps them in the boxes.
    for (const server of [notes.server, folders.server, tags.server]) server.fail = undefined;
    notes.server.records.set('n9', note('n9'));
    await notes.repository.loadNotes(tokens, true, 0);
    await folders.repository.loadFolders(tokens, true, 0);
    await tags.repository.loadNoteTags(tokens, true, 0);

    expect(shownAll(await notes.repository.loadUnsyncNotes())).toEqual(['n1=n1*', 'n2=trashed*']);
    // The new note shows that the download did land, so the records kept were not spared by a load
    // that did nothing.
    expect(shownAll((await notes.storage.loadNotes()).values())).toContain('n9=n9');
    // Two kinds of waiting work survive side by side: a deletion for f0 and a save for f1.
    expect(shownAll(await folders.repository.loadUnsyncFolders())).toEqual(['f0=f0*†', 'f1=f1*']);
    expect(shownAll(await tags.repository.loadUnsyncNoteTags())).toEqual(['t1=t1*']);
  });
});

describe('unwatching shared notes', () => {
  it('offline keeps unshared, unsynchronised copies; online the box forgets them', async () => {
    const { repository, storage, unwatched } = notesOver(await freshBox());
    // A changed copy is built here, and this same object is passed to both calls below.
    const shared = note('s').copyWith({ sharedUserIds: ['ann', 'bob'] });
    await storage.saveNotes(
      new Map([
        ['s', shared],
        ['k', note('k')],
      ]),
    );
    await repository.unwatchNotes(tokens, [shared], false);
    const kept = (await storage.loadNotes()).get('s');
    // The note stays in the box with its list of users emptied, and is marked as still to be sent.
    expect([kept?.isSynchronized, kept?.sharedUserIds]).toEqual([false, []]);
    await repository.unwatchNotes(tokens, [shared], true);
    // A single entry, because the offline call did not reach the service.
    expect(unwatched).toEqual([['s']]);
    // Only the unwatched note leaves the box; k, which was not named, stays.
    expect([...(await storage.loadNotes()).keys()]).toEqual(['k']);
  });
});

describe('projects', () => {
  it('mirror the server online, in its order, and read the box offline', async () => {
    const storage = new ProjectStorage(await freshBox());
    // Reassigned further down: getProjects reads the variable at each call, so the next download
    // sees the new map.
    let answer = new Map([
      ['p2', new Project('p2', 'Two')],
      ['p1', new Project('p1', 'One')],
    ]);
    const repository = new ProjectRepository({ getProjects: async () => answer }, storage);
    expect([...(await repository.loadProjects(tokens, true)).keys()]).toEqual(['p2', 'p1']);
    // The box returns the projects in id order, so the server's order of p2 before p1 is lost
    // offline.
    expect([...(await repository.loadProjects(tokens, false)).keys()]).toEqual(['p1', 'p2']);
    answer = new Map();
    // An empty list is a valid answer, not a failure, so it also clears the box, as the offline
    // read after it shows.
    expect((await repository.loadProjects(tokens, true)).size).toBe(0);
    expect((await repository.loadProjects(tokens, false)).size).toBe(0);
  });

  it('a failed download leaves the box untouched', async () => {
    const storage = new ProjectStorage(await freshBox());
    await storage.saveProjects(new Map([['p', new Project('p', 'P')]]));
    const failure = new NetworkException('failed_to_call_server');
    const repository = new ProjectRepository(
      {
        // Rejects before any list is yielded, so the repository has nothing to put in place of the
        // stored project.
        getProjects: async () => {
          throw failure;
        },
      },
      storage,
    );
    await expect(repository.loadProjects(tokens, true)).rejects.toBe(failure);
    // The box must be replaced only after the download has succeeded; clearing it first would lose
    // p here.
    expect([...(await storage.loadProjects()).keys()]).toEqual(['p']);
  });
});
