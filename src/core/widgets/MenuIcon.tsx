import type { ElementType, ReactNode } from 'react';

/** The glyph of a popup-menu trigger, in the theme's icon colour. */
export function MenuIcon({ icon: Icon }: { readonly icon: ElementType }): ReactNode {
  return <Icon sx={{ color: 'action.active' }} />;
}
