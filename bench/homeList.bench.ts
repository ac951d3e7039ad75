// The home list's query and the drawer's maps over 10,000 notes of about 2 KB, and the
// search-term highlighting, each against the plain loop it cannot do without. Every figure
// is a ratio of medians measured in this one run. Run with `npm run bench`.
import { performance } from 'node:perf_hooks';
import { createAppStore } from '../src/app/state/cells';
import type { Folder } from '../src/core/data/entities/Folder';
import type { Note } from '../src/core/data/entities/Note';
import { aFolder, aNote, aTag } from '../src/core/data/entities/testing/records';
import { Project } from '../src/core/data/entities/Project';
import { UserInfo } from '../src/core/data/entities/UserInfo';
import { UserPreferences } from '../src/core/data/entities/UserPreferences';
import { FolderProvider } from '../src/core/providers/FolderProvider';
import { NotesProvider } from '../src/core/providers/NotesProvider';
import { NoteTagProvider } from '../src/core/providers/NoteTagProvider';
import { ProjectProvider } from '../src/core/providers/ProjectProvider';
import { UserPreferencesProvider } from '../src/core/providers/UserPreferencesProvider';
import { UserProvider } from '../src/core/providers/UserProvider';
import { DrawerProvider } from '../src/pages/home/DrawerProvider';
import { simpleLowerCase } from '../src/core/utils/simpleLowerCase';
import { highlightPieces } from '../src/pages/home/highlight';
import { HomePageProvider } from '../src/pages/home/HomePageProvider';

const COUNT = 10_000;
const ROUNDS = 15;
let seed = 42;
function random(n: number): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed % n;
}
// A few hundred words, a handful of them frequent, as in the notes of a team.
const common = 'plan site meeting budget concrete window delivery report'.split(' ');
const syllables = 'ba ce di fo gu la me ni po ru sa te vi zo'.split(' ');
const rare = Array.from({ length: 400 }, () =>
  Array.from({ length: 2 + random(3) }, () => syllables[random(syllables.length)]).join(''),
);
const vocabulary = [...common, ...rare];
const words = (count: number) =>
  Array.from({ length: count }, () => vocabulary[random(vocabulary.length)]).join(' ');

const projects = ['p1', 'p2', 'p3'].map((id, i) => new Project(id, `Project ${i}`));
const folders = Array.from({ length: 20 }, (_, i) =>
  aFolder({ id: `f${i}`, name: `Folder ${words(2)}`, projectId: `p${(i % 3) + 1}` }),
);
const tags = Array.from({ length: 12 }, (_, i) =>
  aTag({ id: `t${i}`, name: `tag ${i}`, color: 0xff2196f3 }),
);

const notes = Array.from({ length: COUNT }, (_, i) => {
  const folder = folders[i % folders.length] as Folder;
  const paragraphs = Array.from({ length: 4 }, () => words(65)).join('\n\n');
  return aNote({
    id: `note-${i}`,
    creationDate: new Date(1_700_000_000_000 + i * 60_000),
    modificationDate: new Date(1_700_000_000_000 + random(1e9)),
    text: paragraphs,
    userId: i % 10 === 0 ? 'other' : 'me',
    title: words(3),
    tagIds: [`t${i % 12}`, `t${(i * 7) % 12}`],
    folderId: folder.id,
    projectId: folder.projectId,
    sharedUserIds: i % 10 === 0 ? ['me'] : [],
    isFavorite: i % 4 === 0,
    isInTrash: i % 25 === 0,
  });
});
const averageBytes = notes.reduce((n, note) => n + note.plainDocument.length, 0) / COUNT;

const store = createAppStore();
const { reader } = store;
reader.write(UserProvider().userInfo, new UserInfo('me', 'Ada', 'Lovelace', ''));
reader.write(UserPreferencesProvider().userPreferences, UserPreferences.initial);
reader.write(ProjectProvider().projects, new Map(projects.map((p) => [p.id, p])));
reader.write(FolderProvider().folders, new Map(folders.map((f) => [f.id, f])));
reader.write(NoteTagProvider().noteTags, new Map(tags.map((t) => [t.id, t])));
reader.write(NotesProvider().notes, new Map(notes.map((n) => [n.id, n])));
const home = HomePageProvider();
const drawer = DrawerProvider();

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

let sink: unknown;

/** Milliseconds per run: runs repeated until they take 5 ms, so short ones are measurable. */
function timed(run: () => unknown, repeat: number): number {
  const start = performance.now();
  for (let i = 0; i < repeat; i += 1) sink = run();
  return (performance.now() - start) / repeat;
}

/**
 * The median of `ROUNDS` timings, after two rounds that warm up. `prepare` runs before each
 * round and is not timed; without it a round repeats `run` until it has taken 5 ms.
 */
function measure(prepare: ((round: number) => void) | null, run: () => unknown): number {
  let repeat = 1;
  if (prepare === null) {
    while (timed(run, repeat) * repeat < 5) repeat *= 2;
  }
  const times: number[] = [];
  for (let round = -2; round < ROUNDS; round += 1) {
    prepare?.(round);
    const time = timed(run, repeat);
    if (round >= 0) times.push(time);
  }
  return median(times);
}

// Everything a first drawing reads, computed once, as the screen does before any keystroke.
const readAll = () => {
  reader.read(home.displayedNotes);
  reader.read(home.usedNoteTags);
  reader.read(drawer.notesByFolder);
  reader.read(drawer.allTheNotesCount);
  reader.read(drawer.favoriteNotesCount);
  reader.read(drawer.sharedNotesCount);
};
readAll();

// 1. One search keystroke: the list's recomputation against a plain filter by the same
// terms over lower-cased strings made beforehand.
const keystrokes = ['budget sit', 'budget site'];
const lowered = notes.map((note) => ({
  title: note.title.toLowerCase(),
  text: note.plainDocument.toLowerCase(),
}));
const searchQuery = measure(
  (round) => reader.write(home.searchText, keystrokes[(round + 2) % 2] as string),
  () => reader.read(home.displayedNotes),
);
let plainFilterTerms: string[] = [];
const plainFilter = measure(
  (round) => (plainFilterTerms = (keystrokes[(round + 2) % 2] as string).split(' ')),
  () =>
    lowered.filter((note) =>
      plainFilterTerms.every((term) => note.title.includes(term) || note.text.includes(term)),
    ),
);
reader.write(home.searchText, '');
readAll();

// 2. One star toggle: the notes map changes; the list, its used tags and the drawer's maps
// and counters are computed again, against one plain filter-and-sort pass.
let toggled = 0;
// Both run after the same change, so both meet a new map and the garbage of the last one.
const toggleStar = () => {
  const map = new Map(reader.read(NotesProvider().notes));
  const note = map.get(`note-${(toggled += 37) % COUNT}`) as Note;
  map.set(note.id, note.copyWith({ isFavorite: !note.isFavorite }));
  reader.write(NotesProvider().notes, map);
};
const starToggle = measure(toggleStar, readAll);
const plainPass = measure(toggleStar, () =>
  [...reader.read(NotesProvider().notes).values()]
    .filter((note) => note.userId === 'me' && !note.isInTrash)
    .sort((a, b) => b.modificationDate.getTime() - a.modificationDate.getTime()),
);

// 3. Highlighting a long text whose second term is absent, against one indexOf scan of it.
// English-like text in which the first term comes back about every 2 KB. The tiles hand in
// the lower-cased text that the search keeps for each note; the pass that makes it is
// measured apart.
const prose = (
  'the site meeting with the team is planned for monday morning and the delivery of ' +
  'concrete should reach the north gate before noon while the crane waits'
).split(' ');
function highlightRatios(size: number, absent: string) {
  let text = '';
  while (text.length < size) {
    text += `${Array.from({ length: 300 }, () => prose[random(prose.length)]).join(' ')} Budget `;
  }
  text = text.slice(0, size);
  const terms = ['budget', absent];
  const lowered = simpleLowerCase(text);
  // A varying start keeps the engine from reusing the answer of the same call.
  let start = 0;
  const scan = measure(null, () => lowered.indexOf(absent, (start += 1) & 7));
  const highlight = measure(null, () => highlightPieces(text, terms, lowered));
  const lowering = measure(null, () => simpleLowerCase(text));
  return {
    pieces: highlightPieces(text, terms, lowered).length,
    ratio: highlight / scan,
    lowering: lowering / scan,
  };
}

const ratio = (a: number, b: number) => (a / b).toFixed(2);
const ms = (v: number) => `${v.toFixed(2)} ms`;
console.log(
  `${COUNT} notes of ${(averageBytes / 1000).toFixed(1)} KB of text, ${folders.length} folders in ${projects.length} projects, ${tags.length} tags; medians of ${ROUNDS} rounds`,
);
console.table({
  'search keystroke': {
    measured: ms(searchQuery),
    compared: ms(plainFilter),
    'compared with': 'plain filter over lower-cased strings',
    ratio: `${ratio(searchQuery, plainFilter)} (target at most 2)`,
  },
  'star toggle': {
    measured: ms(starToggle),
    compared: ms(plainPass),
    'compared with': 'one plain filter-and-sort pass',
    ratio: `${ratio(starToggle, plainPass)} (target at most 3)`,
  },
});
const sizes = [100_000, 200_000, 400_000];
const highlightRows = (absent: string) =>
  sizes.map((size) => {
    const { pieces, ratio: r, lowering } = highlightRatios(size, absent);
    return [
      `${size / 1000} KB, absent "${absent}"`,
      {
        pieces,
        'of one indexOf scan': `${r.toFixed(2)} (target at most 3, flat)`,
        'lower-casing the text once': `${lowering.toFixed(2)} scans`,
      },
    ];
  });
// "theatre" starts with a letter the text is full of. The first letter of "zurich" never
// occurs in the text, so its scan is a memory search for one byte, at memory speed.
console.table(Object.fromEntries([...highlightRows('theatre'), ...highlightRows('zurich')]));

// Kept so that no timed result is optimised away.
if (sink === Symbol.for('never')) console.log(sink);
