import type { ReactNode } from 'react';
import { DynamicDrawerView } from './DynamicDrawerView';
import { BREAKPOINT } from './homeLayout';
import { StaticDrawerView } from './StaticDrawerView';
import { useScreenWidth } from './useScreenWidth';

/** The home screen: app bar, drawer (static beside the list or modal over it) and body. */
export function HomePage(): ReactNode {
  const width = useScreenWidth();
  return width > BREAKPOINT ? <StaticDrawerView /> : <DynamicDrawerView />;
}
