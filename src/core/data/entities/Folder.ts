/*
 * Holds an immutable folder record, its JSON form and a fixed set of built-in folders. JSON passes
 * through the typed readers into the constructor, and toJson writes the same six values back, with
 * isDeleted under the key "deleted". copyWith, equals and toString all start from the private
 * fields() snapshot, so a field left out there drops out of all three. A change yields a new
 * Folder and leaves the old one as it was.
 */
import type { JsonMap } from './json';
import {
  applyChanges,
  compareLowerCased,
  readBool,
  readText,
  recordText,
  sameFields,
} from './json';

export interface FolderJson {
  id: string;
  name: string;
  projectId: string;
  isApplicationFolder: boolean;
  isSynchronized: boolean;
  deleted: boolean;
}

export interface FolderFields {
  id: string;
  name: string;
  projectId: string;
  isApplicationFolder: boolean;
  isSynchronized: boolean;
  isDeleted: boolean;
}

/**
 * Leaves out id and isApplicationFolder, so a copy keeps its identity and an ordinary folder
 * cannot be turned into an application folder.
 */
export type FolderChanges = Partial<
  Pick<FolderFields, 'name' | 'projectId' | 'isSynchronized' | 'isDeleted'>
>;

/** A folder of notes. The application folders below are constants, never stored nor sent. */
export class Folder implements FolderFields {
  static readonly allTheNotes = Folder.application('all_the_notes');
  static readonly favoriteNotes = Folder.application('favorite_notes');
  static readonly sharedWithMe = Folder.application('shared_with_me');
  static readonly trash = Folder.application('trash');
  /** Stands in for a folder id that no known folder has. */
  static readonly unknown = Folder.application('unknown');
  /** The notes whose folder id is "". */
  static readonly notesWithoutFolder = Folder.application('', 'notes_without_folder');

  /**
   * The constants above can call this although it stands below them, because static methods exist
   * before static fields are initialised. With one argument the id doubles as the name: 'trash'
   * gives id and name 'trash'.
   */
  private static application(id: string, name: string = id): Folder {
    return new Folder({
      id,
      name,
      projectId: '',
      isApplicationFolder: true,
      isSynchronized: true,
      isDeleted: false,
    });
  }

  readonly id: string;
  readonly name: string;
  readonly projectId: string;
  readonly isApplicationFolder: boolean;
  readonly isSynchronized: boolean;
  readonly isDeleted: boolean;

  constructor(fields: FolderFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.projectId = fields.projectId;
    this.isApplicationFolder = fields.isApplicationFolder;
    this.isSynchronized = fields.isSynchronized;
    this.isDeleted = fields.isDeleted;
  }

  /**
   * Only id and name are read without a fallback. A folder whose JSON lacks isSynchronized counts
   * as synchronised.
   */
  static fromJson(json: JsonMap): Folder {
    const r = 'Folder';
    return new Folder({
      id: readText(json, r, 'id'),
      name: readText(json, r, 'name'),
      projectId: readText(json, r, 'projectId', ''),
      isApplicationFolder: readBool(json, r, 'isApplicationFolder', false),
      isSynchronized: readBool(json, r, 'isSynchronized', true),
      isDeleted: readBool(json, r, 'deleted', false),
    });
  }

  toJson(): FolderJson {
    return {
      id: this.id,
      name: this.name,
      projectId: this.projectId,
      isApplicationFolder: this.isApplicationFolder,
      isSynchronized: this.isSynchronized,
      deleted: this.isDeleted,
    };
  }

  copyWith(changes: FolderChanges): Folder {
    return new Folder(applyChanges<FolderFields>(this.fields(), changes));
  }

  /** By name, lower-cased. */
  compareTo(other: Folder): number {
    return compareLowerCased(this.name, other.name);
  }

  equals(other: unknown): boolean {
    return other instanceof Folder && sameFields(this.fields(), other.fields());
  }

  toString(): string {
    return recordText('Folder', this.fields());
  }

  /**
   * Builds a new object on each call, so a caller that alters it does not touch the folder.
   */
  private fields(): FolderFields {
    return {
      id: this.id,
      name: this.name,
      projectId: this.projectId,
      isApplicationFolder: this.isApplicationFolder,
      isSynchronized: this.isSynchronized,
      isDeleted: this.isDeleted,
    };
  }
}
