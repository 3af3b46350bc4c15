/** How long the first requests wait for the host's "getConfig" reply before going without it. */
export const CONFIG_WAIT_MS = 3000;

/**
 * Whether the host's configuration is in. A host that answers "getConfig" late must not see
 * requests without its token (the server would refuse them and the module would log the user
 * out), so the first requests wait for its reply, whatever it is, and go as soon as it came;
 * after `CONFIG_WAIT_MS` they go with what `Base` holds. Without a host nothing waits.
 */
export class ConfigArrival {
  private arrival: Promise<void> = Promise.resolve();

  constructor(readonly hostPresent: boolean) {}

  /**
   * Waits for this reply (result, error or not-implemented) from now on, at most until
   * `CONFIG_WAIT_MS` after it was asked for (`performance.now()`; now unless given).
   */
  track(reply: Promise<unknown>, askedAt?: number): void {
    if (!this.hostPresent) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      // A wait already over ends at once: a timer's delay below zero is none.
      timer = setTimeout(
        resolve,
        CONFIG_WAIT_MS - (performance.now() - (askedAt ?? performance.now())),
      );
    });
    const replied = reply.then(
      () => clearTimeout(timer),
      () => clearTimeout(timer),
    );
    this.arrival = Promise.race([replied, limit]);
  }

  /** What a request waits for before it reads `Base`; null when there is nothing to wait for. */
  pending(): Promise<void> | null {
    return this.hostPresent ? this.arrival : null;
  }

  /**
   * Runs a screen's first request: with a host once the configuration is in, without one after
   * the screen's own delay (at once for null, or a delay already over: then it goes ahead of
   * whatever the page fetches next). Returns the way to call it off.
   */
  runFirstRequest(aloneDelayMs: number | null, run: () => void): () => void {
    if (!this.hostPresent) {
      if (aloneDelayMs === null || aloneDelayMs <= 0) {
        run();
        return () => undefined;
      }
      const timer = setTimeout(run, aloneDelayMs);
      return () => clearTimeout(timer);
    }
    let cancelled = false;
    void this.arrival.then(() => {
      if (!cancelled) run();
    });
    return () => {
      cancelled = true;
    };
  }
}
