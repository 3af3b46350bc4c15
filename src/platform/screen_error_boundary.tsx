import { Suspense, type ReactNode } from 'react';
import { LoadFailureBoundary } from './named_lazy';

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
    <LoadFailureBoundary fallback={failed} holdsAnyError>
      <Suspense fallback={loading}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}
