/*
 * Carries a set of note-list settings between its JSON form and a read-only object. Reading goes
 * through the typed readers of json.ts, which put in a default for an absent key and throw for a
 * value they cannot take. Writing, copying, comparing and the text form all start from the private
 * `fields()`, so that one object literal decides which fields take part and in what order. A
 * change gives a new object, which the caller has to keep.
 */
import type { JsonMap } from './json';
import { applyChanges, readBool, readEnum, readText, recordText, sameFields } from './json';
import { NotesViewType, notesViewTypeValues } from './NotesViewType';
import { SortingOrder, sortingOrderValues } from './SortingOrder';
import { SortingType, sortingTypeValues } from './SortingType';

export interface UserPreferencesFields {
  notesViewType: NotesViewType;
  sortingOrder: SortingOrder;
  sortingType: SortingType;
  lastFolderId: string;
  lastProjectId: string;
  lastFolderIsAllTheNotes: boolean;
  lastFolderIsFavorites: boolean;
  lastFolderIsSharedNotes: boolean;
}

/** Copy-with replaces any field but the view type, which nothing changes. */
export type UserPreferencesChanges = Partial<Omit<UserPreferencesFields, 'notesViewType'>>;

/** One user's note-list display preferences and the folder shown last. */
export class UserPreferences implements UserPreferencesFields {
  /**
   * The preferences where none are stored or the stored ones cannot be read. They differ from
   * what the reader gives for absent keys: the last folder is "all the notes".
   */
  static readonly initial = new UserPreferences({
    notesViewType: NotesViewType.list,
    sortingOrder: SortingOrder.descendant,
    sortingType: SortingType.modificationDate,
    lastFolderId: 'all_the_notes',
    lastProjectId: '',
    lastFolderIsAllTheNotes: true,
    lastFolderIsFavorites: false,
    lastFolderIsSharedNotes: false,
  });

  readonly notesViewType: NotesViewType;
  readonly sortingOrder: SortingOrder;
  readonly sortingType: SortingType;
  readonly lastFolderId: string;
  readonly lastProjectId: string;
  readonly lastFolderIsAllTheNotes: boolean;
  readonly lastFolderIsFavorites: boolean;
  readonly lastFolderIsSharedNotes: boolean;

  constructor(fields: UserPreferencesFields) {
    this.notesViewType = fields.notesViewType;
    this.sortingOrder = fields.sortingOrder;
    this.sortingType = fields.sortingType;
    this.lastFolderId = fields.lastFolderId;
    this.lastProjectId = fields.lastProjectId;
    this.lastFolderIsAllTheNotes = fields.lastFolderIsAllTheNotes;
    this.lastFolderIsFavorites = fields.lastFolderIsFavorites;
    this.lastFolderIsSharedNotes = fields.lastFolderIsSharedNotes;
  }

  /**
   * An empty object reads without error but does not equal `initial`: its
   * `lastFolderIsAllTheNotes` is false, where `initial` has true. A wrong type or an unknown
   * enumeration text throws a RecordFieldError, so one bad key refuses the whole record.
   */
  static fromJson(json: JsonMap): UserPreferences {
    const r = 'UserPreferences';
    return new UserPreferences({
      notesViewType: readEnum(json, r, 'notesViewType', notesViewTypeValues, NotesViewType.list),
      sortingOrder: readEnum(json, r, 'sortingOrder', sortingOrderValues, SortingOrder.descendant),
      sortingType: readEnum(
        json,
        r,
        'sortingType',
        sortingTypeValues,
        SortingType.modificationDate,
      ),
      lastFolderId: readText(json, r, 'lastFolderId', ''),
      lastProjectId: readText(json, r, 'lastProjectId', ''),
      lastFolderIsAllTheNotes: readBool(json, r, 'lastFolderIsAllTheNotes', false),
      lastFolderIsFavorites: readBool(json, r, 'lastFolderIsFavorites', false),
      lastFolderIsSharedNotes: readBool(json, r, 'lastFolderIsSharedNotes', false),
    });
  }

  toJson(): UserPreferencesFields {
    return this.fields();
  }

  copyWith(changes: UserPreferencesChanges): UserPreferences {
    // A change given as undefined keeps the old value. The folder id and the three flags are not
    // tied together: `initial.copyWith({ lastFolderId: 'trash' })` still has
    // `lastFolderIsAllTheNotes` true unless the same call changes it.
    return new UserPreferences(applyChanges<UserPreferencesFields>(this.fields(), changes));
  }

  equals(other: unknown): boolean {
    return other instanceof UserPreferences && sameFields(this.fields(), other.fields());
  }

  toString(): string {
    return recordText('UserPreferences', this.fields());
  }

  /**
   * The key order here is the key order of the written JSON and of the text form. `sameFields`
   * walks these same keys, so a field left out would also drop out of equality.
   */
  private fields(): UserPreferencesFields {
    return {
      notesViewType: this.notesViewType,
      sortingOrder: this.sortingOrder,
      sortingType: this.sortingType,
      lastFolderId: this.lastFolderId,
      lastProjectId: this.lastProjectId,
      lastFolderIsAllTheNotes: this.lastFolderIsAllTheNotes,
      lastFolderIsFavorites: this.lastFolderIsFavorites,
      lastFolderIsSharedNotes: this.lastFolderIsSharedNotes,
    };
  }
}
