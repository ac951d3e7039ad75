import type { ReactNode } from 'react';
import type { PageKind, PageSpec } from './pages';
import { AuthenticationPage } from '../../../pages/authentication/AuthenticationPage';
import { HomePage } from '../../../pages/home/HomePage';
import { NotFoundView } from '../../../pages/not_found/NotFoundView';
import { SettingsPage } from '../../../pages/settings/SettingsPage';
import { PlainPage } from './PlainPage';

export type PageView = (props: { page: PageSpec }) => ReactNode;

/** The screen of each page kind. */
export const pageViews: Record<PageKind, PageView> = {
  authentication: AuthenticationPage,
  notFound: NotFoundView,
  settings: SettingsPage,
  noteCreation: PlainPage,
  noteDetails: PlainPage,
  home: HomePage,
};
