import type { NoteRoutePath } from '../model/NoteRoutePath';

/** The page kinds the router builds. */
export type PageKind =
  'authentication' | 'notFound' | 'settings' | 'noteCreation' | 'noteDetails' | 'home';

export interface PageSpec {
  readonly kind: PageKind;
  readonly name: string;
  /** The page's own key, as named by its kind (and note id). */
  readonly pageKey: string;
  /**
   * Unique within one build: pages of one kind (a settings page opened twice) are told apart
   * by their position on the stack.
   */
  readonly key: string;
  /** The entry the page stands for; null for the home page built for an empty stack. */
  readonly entry: NoteRoutePath | null;
}

function pageOf(entry: NoteRoutePath): Omit<PageSpec, 'key' | 'entry'> | null {
  // The first row that applies, in this order.
  if (entry.isAuthentication) {
    return { kind: 'authentication', name: 'Authentication page', pageKey: 'AuthenticationPage' };
  }
  if (entry.isUnknown) return { kind: 'notFound', name: 'Not found page', pageKey: 'NotFoundPage' };
  if (entry.isSettings && !entry.isCreation && entry.id === '') {
    return { kind: 'settings', name: 'Settings page', pageKey: 'SettingsPage' };
  }
  if (entry.isCreation && !entry.isSettings) {
    return { kind: 'noteCreation', name: 'Note creation page', pageKey: 'NoteCreationPage' };
  }
  if (entry.id !== '' && !entry.isCreation && !entry.isSettings) {
    return {
      kind: 'noteDetails',
      name: `Note details page (${entry.id})`,
      pageKey: `NoteDetailsPage_${entry.id}`,
    };
  }
  if (entry.id === '' && !entry.isCreation && !entry.isSettings) {
    return { kind: 'home', name: 'Home page', pageKey: 'HomePage' };
  }
  return null;
}

/** One page per entry, bottom first; the home page alone when no entry names a page. */
export function buildPages(stack: readonly NoteRoutePath[]): PageSpec[] {
  const pages: PageSpec[] = [];
  stack.forEach((entry, position) => {
    const page = pageOf(entry);
    if (page) pages.push({ ...page, entry, key: `${position}:${page.pageKey}` });
  });
  if (pages.length === 0) {
    return [
      { kind: 'home', name: 'Home page', pageKey: 'HomePage', key: '0:HomePage', entry: null },
    ];
  }
  return pages;
}
