import { Component, Suspense, type ReactNode } from 'react';
import { CodeLoadFailure, reportLoadFailure } from './code_loading';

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

  override componentDidCatch(error: unknown): void {
    // Code that did not arrive is fetched again by the screen's next opening.
    if (!(error instanceof CodeLoadFailure)) return;
    error.allowRetry();
    reportLoadFailure();
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** A screen whose code loads on demand: `loading` shows meanwhile, `failed` if it never comes. */
export function LazyScreen({
  loading,
  failed = loading,
  children,
}: {
  loading: ReactNode;
  failed?: ReactNode;
  children: ReactNode;
}) {
  return (
    <ScreenErrorBoundary fallback={failed}>
      <Suspense fallback={loading}>{children}</Suspense>
    </ScreenErrorBoundary>
  );
}
