/*
 * Answers who the users are, whether a sign-in is right, and which users and projects belong
 * together, from lists held in memory. One password, kept only as a digest, serves all accounts.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Account, Project } from '../settings';

export interface UserJson {
  id: string;
  firstname: string;
  lastname: string;
  email: string;
}

/**
 * Digests are always 32 bytes, which timingSafeEqual needs: it throws on inputs of different
 * length.
 */
const digest = (s: string): Buffer => createHash('sha256').update(s, 'utf8').digest();

/** The demo accounts and projects, as the settings give them. */
export class Accounts {
  private readonly byId: Map<string, Account>;
  private readonly password: Buffer;

  constructor(
    private readonly users: Account[],
    readonly projects: Project[],
    password: string,
  ) {
    this.byId = new Map(users.map((u) => [u.id, u]));
    this.password = digest(password);
  }

  find(id: string): Account | undefined {
    return this.byId.get(id);
  }

  /** The account when the user name and password match; compared in constant time. */
  verify(username: string, password: string): Account | undefined {
    const account = this.byId.get(username);
    // Computed even when the user name is unknown, so that case does the same hashing and
    // comparison.
    const ok = timingSafeEqual(digest(password), this.password);
    return account && ok ? account : undefined;
  }

  all(): UserJson[] {
    return this.users.map(toJson);
  }

  ofProject(projectId: string): UserJson[] | undefined {
    // Undefined means an unknown project; a known one without users gives an empty list.
    if (!this.projects.some((p) => p.id === projectId)) return undefined;
    return this.users.filter((u) => u.projects.includes(projectId)).map(toJson);
  }

  projectsOf(userId: string): Project[] {
    const account = this.byId.get(userId);
    return account ? this.projects.filter((p) => account.projects.includes(p.id)) : [];
  }
}

/**
 * Copies named fields only, leaving out the account's project list.
 */
export function toJson(u: Account): UserJson {
  return { id: u.id, firstname: u.firstname, lastname: u.lastname, email: u.email };
}
