/*
 * Switches the drawer between its loading rows and the project list according to the application's
 * dataLoaded cell.
 */
import type { ReactNode } from 'react';
import { AppProvider } from '../../app/state/AppProvider';
import { useCell } from '../../app/state/useCell';
import type { DrawerViewProps } from './drawerProps';
import { DrawerLoadingView } from './DrawerLoadingView';
import { ProjectsView } from './ProjectsView';

/** Placeholders until the first data load, then the folders. */
export function DrawerViewContent({ isStatic, close }: DrawerViewProps): ReactNode {
  const loaded = useCell(AppProvider().dataLoaded);
  // ProjectsView is mounted only after loading, so its hooks never run before then.
  if (!loaded) return <DrawerLoadingView />;
  return <ProjectsView isStatic={isStatic} close={close} />;
}
