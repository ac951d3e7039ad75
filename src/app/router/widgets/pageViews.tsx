import type { ReactNode } from 'react';
import type { PageKind, PageSpec } from './pages';
import { PlainPage } from './PlainPage';

export type PageView = (props: { page: PageSpec }) => ReactNode;

/** The screen of each page kind. */
export const pageViews: Record<PageKind, PageView> = {
  authentication: PlainPage,
  notFound: PlainPage,
  settings: PlainPage,
  noteCreation: PlainPage,
  noteDetails: PlainPage,
  home: PlainPage,
};
