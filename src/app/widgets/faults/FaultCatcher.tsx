import type { ReactNode } from 'react';
import type { Reader } from '../../state/cells';
import { useReader } from '../../state/useCell';
import { FaultBoundary } from './FaultBoundary';
import { FaultView } from './FaultView';
import { showFault } from './showFault';

/**
 * A fault in the views inside leaves everything around them standing: they give way to the
 * generic message with a way out, and the error dialog opens. The fault goes on to the window
 * as an uncaught error would, so it is still logged and still fails a test.
 */
export function FaultCatcher({
  leave,
  children,
}: {
  /** The way out of the failed views; without it, the way out draws them again. */
  readonly leave?: ((reader: Reader) => void) | undefined;
  readonly children: ReactNode;
}): ReactNode {
  const reader = useReader();
  return (
    <FaultBoundary
      onFault={(fault) => {
        showFault(reader, fault);
        reportError(fault);
      }}
      fallback={(retry) => (
        <FaultView onLeave={() => (leave === undefined ? retry() : leave(reader))} />
      )}
    >
      {children}
    </FaultBoundary>
  );
}
