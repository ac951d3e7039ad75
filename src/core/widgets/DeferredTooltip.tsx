import type { TooltipProps } from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { lazy, Suspense } from 'react';

// The tooltip brings its positioning engine, which no first screen needs: it is fetched as
// soon as this module is evaluated, and until it is there the element is shown without one.
const loading = import('@mui/material/Tooltip');
const Tooltip = lazy(() => loading);

/** The platform tooltip, loaded after the first screen; the same props. */
export function DeferredTooltip(props: TooltipProps): ReactNode {
  return (
    <Suspense fallback={props.children}>
      <Tooltip {...props} />
    </Suspense>
  );
}
