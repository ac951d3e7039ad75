import type { MenuProps } from '@mui/material/Menu';
import type { MenuItemProps } from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import { lazy, Suspense } from 'react';

// Menus and their popover are not part of any first screen: fetched as soon as this module is
// evaluated, mounted when first opened. A menu opened before they arrive shows once they do.
const menu = import('@mui/material/Menu');
const menuItem = import('@mui/material/MenuItem');
const Menu = lazy(() => menu);
const MenuItem = lazy(() => menuItem);

/** The platform menu, loaded after the first screen; the same props. */
export function DeferredMenu(props: MenuProps): ReactNode {
  return (
    <Suspense fallback={null}>
      <Menu {...props} />
    </Suspense>
  );
}

/** An entry of a `DeferredMenu`. */
export function DeferredMenuItem(props: MenuItemProps): ReactNode {
  return <MenuItem {...props} />;
}
