import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

export interface RenderBoundaryProps {
  children: ReactNode;
  /** Drawn in place of the children once one of them has thrown; `recover` builds them anew. */
  fallback: (recover: () => void) => ReactNode;
  /** Told once per caught error, with the components it was thrown in. */
  onError?: (error: unknown, componentStack: string | undefined) => void;
}

interface RenderBoundaryState {
  failed: boolean;
  /** Keys the children, so that recovering mounts them afresh instead of reusing the broken tree. */
  generation: number;
}

/** Catches what its children throw while rendering, so that the rest of the app stays on screen. */
export class RenderBoundary extends Component<RenderBoundaryProps, RenderBoundaryState> {
  state: RenderBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<RenderBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack ?? undefined);
  }

  private readonly recover = () => this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.recover);
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

/** A caught error as one log line: its kind and message, never the props or data it was drawing. */
export function describeRenderError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'a thrown value that is not an error';
}
