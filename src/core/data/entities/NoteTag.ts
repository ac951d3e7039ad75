/*
 * Holds an immutable tag whose colour is a number in memory and a hexadecimal text in JSON.
 * fromJson and toJson convert between the two through the TagColor functions, while copyWith,
 * equals and toString work from the private fields() snapshot.
 */
import type { JsonMap } from './json';
import {
  applyChanges,
  compareLowerCased,
  readBool,
  readRaw,
  readText,
  recordText,
  sameFields,
} from './json';
import type { ArgbColor } from './TagColor';
import { colorFromJson, colorText, colorToJson } from './TagColor';

export interface NoteTagJson {
  id: string;
  name: string;
  color: string;
  isSynchronized: boolean;
}

export interface NoteTagFields {
  id: string;
  name: string;
  color: ArgbColor;
  isSynchronized: boolean;
}

/**
 * The name is not among the changes, so a copy keeps both id and name.
 */
export type NoteTagChanges = Partial<Pick<NoteTagFields, 'color' | 'isSynchronized'>>;

/** A coloured tag that notes carry by id. */
export class NoteTag implements NoteTagFields {
  readonly id: string;
  readonly name: string;
  readonly color: ArgbColor;
  readonly isSynchronized: boolean;

  constructor(fields: NoteTagFields) {
    this.id = fields.id;
    this.name = fields.name;
    // Makes the colour unsigned, since bitwise operations in JavaScript give signed results: -1
    // and 0xffffffff both become 4294967295, so one colour has one stored number.
    this.color = fields.color >>> 0;
    this.isSynchronized = fields.isSynchronized;
  }

  /**
   * A colour of "#9fa4b9" gains an opaque alpha and becomes 0xff9fa4b9; toJson then writes
   * "#ff9fa4b9", which reads back as the same number.
   */
  static fromJson(json: JsonMap): NoteTag {
    const r = 'NoteTag';
    return new NoteTag({
      id: readText(json, r, 'id'),
      name: readText(json, r, 'name'),
      color: colorFromJson(readRaw(json, 'color'), r, 'color'),
      isSynchronized: readBool(json, r, 'isSynchronized', true),
    });
  }

  toJson(): NoteTagJson {
    return {
      id: this.id,
      name: this.name,
      color: colorToJson(this.color),
      isSynchronized: this.isSynchronized,
    };
  }

  copyWith(changes: NoteTagChanges): NoteTag {
    return new NoteTag(applyChanges<NoteTagFields>(this.fields(), changes));
  }

  /** By name, lower-cased. */
  compareTo(other: NoteTag): number {
    return compareLowerCased(this.name, other.name);
  }

  equals(other: unknown): boolean {
    return other instanceof NoteTag && sameFields(this.fields(), other.fields());
  }

  toString(): string {
    return recordText('NoteTag', { ...this.fields(), color: colorText(this.color) });
  }

  private fields(): NoteTagFields {
    return {
      id: this.id,
      name: this.name,
      color: this.color,
      isSynchronized: this.isSynchronized,
    };
  }
}
