/** A load of code, the way `import()` starts one. */
export type CodeLoad<T> = () => Promise<T>;

/**
 * The load's promise is shared while it runs and once it has arrived; a failed one is
 * forgotten, so the next use fetches again (a tunnel or a lift must not break the run).
 */
export function retryingLoad<T>(load: CodeLoad<T>): CodeLoad<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (pending) return pending;
    const attempt = load();
    pending = attempt;
    attempt.catch(() => {
      if (pending === attempt) pending = null;
    });
    return attempt;
  };
}

let reportFailure: () => void = () => undefined;

/** What the user is told when code that a tap needs could not be fetched. */
export function setLoadFailureReport(report: () => void): void {
  reportFailure = report;
}

export function reportLoadFailure(): void {
  reportFailure();
}

/** The load for a tap: a failure is reported to the user and gives null. */
export function loadOrReport<T>(load: CodeLoad<T>): CodeLoad<T | null> {
  return () =>
    load().catch(() => {
      reportLoadFailure();
      return null;
    });
}

/**
 * Thrown in place of a component whose code failed to arrive. The boundary that shows the
 * failure calls `allowRetry`, so the next mount starts a new load instead of the failed one.
 */
export class CodeLoadFailure extends Error {
  constructor(private readonly renew: () => void) {
    super('code could not be loaded');
  }

  allowRetry(): void {
    this.renew();
  }
}

/** How long to wait for a quiet moment where the web view has no idle callback. */
export const IDLE_FALLBACK_MS = 1500;

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** Runs `run` when the page is idle; returns the way to call it off. */
export function whenIdle(run: () => void, win: Window = window): () => void {
  const idle = win as Window & IdleWindow;
  // Safari and iOS web views have no idle callback: a timer stands in.
  if (typeof idle.requestIdleCallback === 'function') {
    const handle = idle.requestIdleCallback(run, { timeout: 5000 });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = win.setTimeout(run, IDLE_FALLBACK_MS);
  return () => win.clearTimeout(timer);
}

/**
 * Fetches the given code one piece at a time, each at an idle moment, so a later tap needs no
 * network. A piece that fails is left for its first use to fetch again.
 */
export function prefetchAtIdle(loads: ReadonlyArray<CodeLoad<unknown>>): () => void {
  let index = 0;
  let cancel: () => void = () => undefined;
  let stopped = false;
  const next = () => {
    const load = loads[index++];
    if (stopped || !load) return;
    cancel = whenIdle(() => {
      void load()
        .catch(() => undefined)
        .then(next);
    });
  };
  next();
  return () => {
    stopped = true;
    cancel();
  };
}
