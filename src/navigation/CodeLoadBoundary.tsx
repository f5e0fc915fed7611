import { Component, type ReactNode } from 'react';

/** A screen's code that could not be fetched; what went wrong is its cause. */
export class CodeLoadFailure extends Error {
  constructor(readonly cause: unknown) {
    super('The screen could not be fetched');
    this.name = 'CodeLoadFailure';
  }
}

interface Props {
  readonly children: ReactNode;
  /** Drawn in place of the children once their code failed to arrive. */
  readonly failed: ReactNode;
  /** Told the cause of the failed fetch, once. */
  readonly onFailure: (cause: unknown) => void;
}

interface State {
  readonly error: unknown;
}

/**
 * Catches a failed fetch of a lazily loaded screen's code. Anything else the screen throws is
 * not a loading matter and goes on up, as if this boundary were not there.
 */
export class CodeLoadBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  componentDidCatch(error: unknown): void {
    if (error instanceof CodeLoadFailure) this.props.onFailure(error.cause);
  }

  render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof CodeLoadFailure) return this.props.failed;
    throw error;
  }
}
