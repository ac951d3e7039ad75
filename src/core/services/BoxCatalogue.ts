/** The application's fixed boxes. */
export const FixedBox = {
  auth: 'auth',
  users: 'users',
  appInfo: 'app_info',
  appColorTheme: 'app_color_theme',
} as const;

/** The kinds of per-user box; a user's box is named by the user id, "-" and the kind. */
export type UserBoxKind =
  'notes' | 'folders' | 'tags' | 'projects' | 'sync_dates' | 'user_preferences';

/** The box of one kind for a user; before sign-in the user id is "" and the name "-" + kind. */
export function userBoxName(userId: string, kind: UserBoxKind): string {
  return `${userId}-${kind}`;
}

/** The plain token pair an earlier version left in the "auth" box; read, then removed. */
export const LEGACY_TOKENS_KEY = 'jwt';
