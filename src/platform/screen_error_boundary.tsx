import { Component, type ReactNode } from 'react';

interface Props {
  /** What shows instead of a screen that could not be built (its code failed to load). */
  fallback: ReactNode;
  children: ReactNode;
}

/** Keeps one broken screen from blanking the whole module: the user can still go back. */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
