import type { ErrorInfo, ReactNode } from 'react';
import { Component } from 'react';

export interface FaultBoundaryProps {
  readonly children: ReactNode;
  /** Drawn in place of the children that failed; `retry` draws them again. */
  readonly fallback: (retry: () => void) => ReactNode;
  readonly onFault: (fault: unknown) => void;
}

interface FaultBoundaryState {
  readonly failed: boolean;
}

/** Keeps a fault in a view from taking down what stands around it. */
export class FaultBoundary extends Component<FaultBoundaryProps, FaultBoundaryState> {
  override state: FaultBoundaryState = { failed: false };

  static getDerivedStateFromError(): FaultBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(fault: unknown, _info: ErrorInfo): void {
    this.props.onFault(fault);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback(() => this.setState({ failed: false }));
  }
}
