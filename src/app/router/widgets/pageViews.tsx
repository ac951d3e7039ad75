import type { ReactNode } from 'react';
import { lazy, Suspense } from 'react';
import { AppProgressIndicator } from '../../widgets/AppProgressIndicator';
import type { PageKind, PageSpec } from './pages';
import { AuthenticationPage } from '../../../pages/authentication/AuthenticationPage';
import { HomePage } from '../../../pages/home/HomePage';
import { NotFoundView } from '../../../pages/not_found/NotFoundView';

export type PageView = (props: { page: PageSpec }) => ReactNode;

// The editor and its rich-text component load with the first note page, not at start.
const NoteEditionPage = lazy(() => import('../../../pages/edition_page/NoteEditionPage'));

// The settings page is opened from the drawer, never by the first screen.
const LazySettingsPage = lazy(() =>
  import('../../../pages/settings/SettingsPage').then((m) => ({ default: m.SettingsPage })),
);

function NotePage(): ReactNode {
  return (
    <Suspense fallback={<AppProgressIndicator size={100} />}>
      <NoteEditionPage />
    </Suspense>
  );
}

function SettingsPage(): ReactNode {
  return (
    <Suspense fallback={<AppProgressIndicator size={100} />}>
      <LazySettingsPage />
    </Suspense>
  );
}

/** The screen of each page kind. */
export const pageViews: Record<PageKind, PageView> = {
  authentication: AuthenticationPage,
  notFound: NotFoundView,
  settings: SettingsPage,
  noteCreation: NotePage,
  noteDetails: NotePage,
  home: HomePage,
};
