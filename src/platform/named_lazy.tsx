import {
  Component,
  createElement,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  CodeLoadFailure,
  prefetchAtIdle,
  reportLoadFailure,
  retryingLoad,
  type CodeLoad,
} from './code_loading';

/** A component whose code arrives with its first render; `preload` fetches it beforehand. */
export interface NamedLazy<M, P> {
  (props: P): ReactElement;
  readonly preload: CodeLoad<M>;
  /**
   * The export itself once its code is in, else null. Rendered in place of the lazy part it
   * commits at once: React's lazy would commit the fallback first and render again a moment later.
   */
  readonly loaded: () => ComponentType<P> | null;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any props, as React's own lazy
type AnyComponent = ComponentType<any>;

/**
 * The export `name` of the module that `load` fetches, as a component. React remembers a
 * failed lazy load for good; here the boundary that shows the failure lets the next mount
 * fetch again.
 */
export function namedLazy<M extends Record<K, AnyComponent>, K extends keyof M>(
  load: CodeLoad<M>,
  name: K,
): NamedLazy<M, ComponentProps<M[K]>> {
  type P = ComponentProps<M[K]>;
  let loaded: M | null = null;
  const loadModule = retryingLoad(() =>
    load().then((module) => {
      loaded = module;
      return module;
    }),
  );
  const fresh = (): LazyExoticComponent<ComponentType<P>> => {
    const component = lazy(() =>
      loadModule().then(
        (module) => ({ default: module[name] as ComponentType<P> }),
        () => {
          throw new CodeLoadFailure(() => {
            if (current === component) current = fresh();
          });
        },
      ),
    );
    return component;
  };
  let current = fresh();
  const Named = (props: P) => createElement(current, props);
  Named.displayName = String(name);
  return Object.assign(Named, {
    preload: loadModule,
    loaded: () => (loaded ? (loaded[name] as ComponentType<P>) : null),
  });
}

interface LoadFailureBoundaryProps {
  /** Shown in place of the part whose code did not arrive. */
  fallback: ReactNode;
  /** Told once the failure is shown. */
  onFailed?: () => void;
  /**
   * A whole screen's boundary: any other error of the screen shows the fallback too, so that one
   * broken screen does not blank the module and the user can still go back.
   */
  holdsAnyError?: boolean;
  children: ReactNode;
}

/**
 * The one boundary for code that did not arrive: the user gets the failure toast, the part shows
 * its fallback, the rest of the screen stays as it was, and the next mount fetches again.
 * Other errors pass on unless the boundary holds a whole screen.
 */
export class LoadFailureBoundary extends Component<
  LoadFailureBoundaryProps,
  { error: unknown; failed: boolean }
> {
  override state: { error: unknown; failed: boolean } = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): { error: unknown; failed: boolean } {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof CodeLoadFailure)) return;
    error.allowRetry();
    reportLoadFailure();
    this.props.onFailed?.();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (!(this.state.error instanceof CodeLoadFailure) && !this.props.holdsAnyError)
      throw this.state.error;
    return this.props.fallback;
  }
}

/**
 * A control (a sheet, a mask) that loads with its first showing, given `visible`. When its code
 * does not arrive the user is told, `dismiss` tells the owner it is closed, and the next showing
 * fetches again. Once shown it stays mounted, keeping its close animation.
 */
export function deferUntilVisible<M, P extends { visible?: boolean }>(
  Control: NamedLazy<M, P>,
  dismiss: (props: P) => void,
) {
  return function DeferredControl(props: P) {
    const [shown, setShown] = useState(false);
    const [attempt, setAttempt] = useState({ number: 0, failed: false });
    if (props.visible && !shown) setShown(true);
    if (!props.visible && attempt.failed) {
      setShown(false);
      setAttempt({ number: attempt.number + 1, failed: false });
    }
    if (!shown && !props.visible) return null;
    return (
      <LoadFailureBoundary
        key={attempt.number}
        fallback={null}
        onFailed={() => {
          setAttempt((current) => ({ ...current, failed: true }));
          dismiss(props);
        }}
      >
        <Suspense fallback={null}>
          <Control {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  };
}

/** Once the calling screen has painted, fetches at idle moments what it may need next. */
export function usePrefetchAtIdle(loads: ReadonlyArray<CodeLoad<unknown>>): void {
  useEffect(() => prefetchAtIdle(loads), [loads]);
}
