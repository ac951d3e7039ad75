/*
 * Holds an immutable project, read from JSON, written back under the same three keys, and ordered
 * by name. Its fields are positional constructor arguments, so their order matters wherever a
 * project is built.
 */
import type { JsonMap } from './json';
import { compareLowerCased, readBool, readText, recordText } from './json';

export interface ProjectJson {
  id: string;
  name: string;
  isApplicationProject: boolean;
}

/** A project: groups folders and users. */
export class Project {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isApplicationProject: boolean = false,
  ) {}

  static fromJson(json: JsonMap): Project {
    const r = 'Project';
    return new Project(
      readText(json, r, 'id'),
      readText(json, r, 'name'),
      readBool(json, r, 'isApplicationProject', false),
    );
  }

  toJson(): ProjectJson {
    return { id: this.id, name: this.name, isApplicationProject: this.isApplicationProject };
  }

  /** By name, lower-cased. */
  compareTo(other: Project): number {
    return compareLowerCased(this.name, other.name);
  }

  /**
   * Exact on the name, unlike compareTo, which ignores case: "Work" and "work" are different
   * projects even though their lower-cased names match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Project &&
      other.id === this.id &&
      other.name === this.name &&
      other.isApplicationProject === this.isApplicationProject
    );
  }

  toString(): string {
    return recordText('Project', {
      id: this.id,
      name: this.name,
      isApplicationProject: this.isApplicationProject,
    });
  }
}
