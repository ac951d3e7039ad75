import { v1 as uuidV1 } from 'uuid';
import { DateFormatter } from '../../utils/DateFormatter';
import type { JsonMap } from './json';
import {
  applyChanges,
  readBool,
  readDate,
  readRaw,
  readText,
  readTextList,
  recordText,
  sameFields,
} from './json';
import type { DocumentOpJson, NoteDocument } from './NoteDocument';
import { documentFromJson, documentToJson, emptyDocument } from './NoteDocument';
import { imagesOf, plainDocumentOf } from './NoteText';

export interface NoteJson {
  id: string;
  creationDate: number;
  modificationDate: number;
  content: DocumentOpJson[];
  userId: string;
  title: string;
  tagIds: string[];
  folderId: string;
  projectId: string;
  sharedUserIds: string[];
  deleted: boolean;
  favorite: boolean;
  inTrash: boolean;
  isSynchronized: boolean;
}

export interface NoteFields {
  id: string;
  creationDate: Date;
  modificationDate: Date;
  content: NoteDocument;
  userId: string;
  title: string;
  tagIds: readonly string[];
  folderId: string;
  projectId: string;
  sharedUserIds: readonly string[];
  isDeleted: boolean;
  isFavorite: boolean;
  isInTrash: boolean;
  isSynchronized: boolean;
}

/** What copy-with may replace: everything but the id and the two dates. */
export type NoteChanges = Partial<Omit<NoteFields, 'id' | 'creationDate' | 'modificationDate'>>;

/**
 * One note. `isInTrash` is the user's trash; `isDeleted` marks a note deleted for good;
 * `isSynchronized` is false while a local change waits for the server.
 */
export class Note implements NoteFields {
  readonly id: string;
  readonly creationDate: Date;
  readonly modificationDate: Date;
  readonly content: NoteDocument;
  readonly userId: string;
  readonly title: string;
  readonly tagIds: readonly string[];
  readonly folderId: string;
  readonly projectId: string;
  readonly sharedUserIds: readonly string[];
  readonly isDeleted: boolean;
  readonly isFavorite: boolean;
  readonly isInTrash: boolean;
  readonly isSynchronized: boolean;

  constructor(fields: NoteFields) {
    DateFormatter.toMillis(fields.creationDate);
    DateFormatter.toMillis(fields.modificationDate);
    this.id = fields.id;
    // Own copies: a caller's later change to its Date or array must not reach the note.
    this.creationDate = new Date(fields.creationDate.getTime());
    this.modificationDate = new Date(fields.modificationDate.getTime());
    this.content = fields.content;
    this.userId = fields.userId;
    this.title = fields.title;
    this.tagIds = Object.freeze([...fields.tagIds]);
    this.folderId = fields.folderId;
    this.projectId = fields.projectId;
    this.sharedUserIds = Object.freeze([...fields.sharedUserIds]);
    this.isDeleted = fields.isDeleted;
    this.isFavorite = fields.isFavorite;
    this.isInTrash = fields.isInTrash;
    this.isSynchronized = fields.isSynchronized;
  }

  /** A new empty note with a time-based id, both dates set to one reading of the clock. */
  static basic(now: Date = new Date(), newId: () => string = () => uuidV1()): Note {
    return new Note({
      id: newId(),
      creationDate: now,
      modificationDate: now,
      content: emptyDocument(),
      userId: '',
      title: '',
      tagIds: [],
      folderId: '',
      projectId: '',
      sharedUserIds: [],
      isDeleted: false,
      isFavorite: false,
      isInTrash: false,
      isSynchronized: true,
    });
  }

  static fromJson(json: JsonMap): Note {
    const r = 'Note';
    return new Note({
      id: readText(json, r, 'id'),
      creationDate: readDate(json, r, 'creationDate'),
      modificationDate: readDate(json, r, 'modificationDate'),
      content: documentFromJson(readRaw(json, 'content'), r, 'content'),
      userId: readText(json, r, 'userId', ''),
      title: readText(json, r, 'title', ''),
      tagIds: readTextList(json, r, 'tagIds'),
      folderId: readText(json, r, 'folderId', ''),
      projectId: readText(json, r, 'projectId', ''),
      sharedUserIds: readTextList(json, r, 'sharedUserIds'),
      isDeleted: readBool(json, r, 'deleted', false),
      isFavorite: readBool(json, r, 'favorite', false),
      isInTrash: readBool(json, r, 'inTrash', false),
      isSynchronized: readBool(json, r, 'isSynchronized', true),
    });
  }

  toJson(): NoteJson {
    return {
      id: this.id,
      creationDate: DateFormatter.toMillis(this.creationDate),
      modificationDate: DateFormatter.toMillis(this.modificationDate),
      content: documentToJson(this.content),
      userId: this.userId,
      title: this.title,
      tagIds: [...this.tagIds],
      folderId: this.folderId,
      projectId: this.projectId,
      sharedUserIds: [...this.sharedUserIds],
      deleted: this.isDeleted,
      favorite: this.isFavorite,
      inTrash: this.isInTrash,
      isSynchronized: this.isSynchronized,
    };
  }

  /** Keeps the document object unless `content` is given. */
  copyWith(changes: NoteChanges): Note {
    return new Note(applyChanges<NoteFields>(this.fields(), changes));
  }

  /** The content as plain text, computed on every call. */
  get plainDocument(): string {
    return plainDocumentOf(this.content);
  }

  /** The names of the content's images, in document order. */
  get images(): string[] {
    return imagesOf(this.content);
  }

  /** Field by field; the document by identity, so notes read twice from one JSON differ. */
  equals(other: unknown): boolean {
    return other instanceof Note && sameFields(this.fields(), other.fields());
  }

  toString(): string {
    return recordText('Note', { ...this.fields(), content: this.content.ops });
  }

  private fields(): NoteFields {
    return {
      id: this.id,
      creationDate: this.creationDate,
      modificationDate: this.modificationDate,
      content: this.content,
      userId: this.userId,
      title: this.title,
      tagIds: this.tagIds,
      folderId: this.folderId,
      projectId: this.projectId,
      sharedUserIds: this.sharedUserIds,
      isDeleted: this.isDeleted,
      isFavorite: this.isFavorite,
      isInTrash: this.isInTrash,
      isSynchronized: this.isSynchronized,
    };
  }
}
