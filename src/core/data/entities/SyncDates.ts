/*
 * Keeps three independent synchronisation times as one immutable record. The JSON form has the
 * same names and numbers as the fields, so toJson simply hands out the private fields() snapshot,
 * which copyWith, equals and toString use as well.
 */
import type { JsonMap } from './json';
import { applyChanges, readMillis, recordText, sameFields } from './json';

export interface SyncDatesFields {
  foldersSyncDate: number;
  notesSyncDate: number;
  tagsSyncDate: number;
}

/** When one user's folders, notes and tags were last synchronised, in milliseconds; 0 is never. */
export class SyncDates implements SyncDatesFields {
  /**
   * One instance can be shared by all users of it, because its fields are read-only and copyWith
   * builds a new record.
   */
  static readonly never = new SyncDates({ foldersSyncDate: 0, notesSyncDate: 0, tagsSyncDate: 0 });

  readonly foldersSyncDate: number;
  readonly notesSyncDate: number;
  readonly tagsSyncDate: number;

  constructor(fields: SyncDatesFields) {
    this.foldersSyncDate = fields.foldersSyncDate;
    this.notesSyncDate = fields.notesSyncDate;
    this.tagsSyncDate = fields.tagsSyncDate;
  }

  /**
   * An absent key falls back to 0, so that kind of data counts as never synchronised.
   */
  static fromJson(json: JsonMap): SyncDates {
    const r = 'SyncDates';
    return new SyncDates({
      foldersSyncDate: readMillis(json, r, 'foldersSyncDate', 0),
      notesSyncDate: readMillis(json, r, 'notesSyncDate', 0),
      tagsSyncDate: readMillis(json, r, 'tagsSyncDate', 0),
    });
  }

  toJson(): SyncDatesFields {
    return this.fields();
  }

  /**
   * Moves one time without the others: never.copyWith({ notesSyncDate: 5000 }) keeps 0 for folders
   * and tags.
   */
  copyWith(changes: Partial<SyncDatesFields>): SyncDates {
    return new SyncDates(applyChanges(this.fields(), changes));
  }

  equals(other: unknown): boolean {
    return other instanceof SyncDates && sameFields(this.fields(), other.fields());
  }

  toString(): string {
    return recordText('SyncDates', this.fields());
  }

  private fields(): SyncDatesFields {
    return {
      foldersSyncDate: this.foldersSyncDate,
      notesSyncDate: this.notesSyncDate,
      tagsSyncDate: this.tagsSyncDate,
    };
  }
}
