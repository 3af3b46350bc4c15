/**
 * Open overlays (sheets, pickers, the photo viewer, menus), each mirrored by one page-history
 * entry, so that the web view's back (Android's back key) closes the topmost one before it pops a
 * screen or leaves the module.
 *
 * An overlay entry carries its depth above the screen's own entry, so a popstate tells by the
 * entry it lands on which overlay entries were left, whoever went back.
 */

const DEPTH_KEY = 'oaOverlayDepth';
/** How long a back of ours may take to land before pushes stop waiting for it. */
export const BACK_LANDING_LIMIT_MS = 2000;

/** What an overlay holds while it is open. */
export interface OverlayEntry {
  /** The overlay closed, by its own buttons or as a dismissal: its history entry goes. */
  release(): void;
  /** True while this is the topmost open overlay (Escape and the focus trap serve that one). */
  isTop(): boolean;
}

interface OpenOverlay {
  depth: number;
  readonly dismiss: () => void;
  /** False once the overlay has closed; its entry may still wait for its back. */
  open: boolean;
}

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export class OverlayHistory {
  /** Overlays whose entry is in the history, bottom first. */
  private entered: OpenOverlay[] = [];
  /** Overlays open but not yet entered: their push waits for a back of ours to land. */
  private opening: OpenOverlay[] = [];
  /** Backs asked for by a closing overlay whose popstate has not arrived yet. */
  private pendingBacks = 0;
  private waiting: (() => void)[] = [];
  private handled: { event: PopStateEvent; taken: boolean } | null = null;
  private landingLimit: ReturnType<typeof setTimeout> | undefined;
  private listening = false;

  constructor(private readonly win: Window) {}

  /** Opens an overlay on top with one history entry; `dismiss` closes it for back or Escape. */
  open(dismiss: () => void): OverlayEntry {
    this.listen();
    const overlay: OpenOverlay = { depth: 0, dismiss, open: true };
    this.opening.push(overlay);
    this.whenSettled(() => {
      this.opening = this.opening.filter((other) => other !== overlay);
      if (!overlay.open) return;
      // Entries above the current one are gone from the history, seen going or not.
      const below = depthOf(this.win.history.state);
      this.entered = this.entered.filter((other) => other.depth <= below);
      overlay.depth = below + 1;
      this.entered.push(overlay);
      this.win.history.pushState({ [DEPTH_KEY]: overlay.depth }, '');
    });
    return {
      release: () => {
        if (!overlay.open) return;
        overlay.open = false;
        if (!this.entered.includes(overlay)) return;
        this.pendingBacks++;
        this.waitForLanding();
        this.win.history.back();
      },
      isTop: () => overlay.open && this.topOpen() === overlay,
    };
  }

  /** Closes the topmost open overlay as a dismissal; false when none is open. */
  dismissTop(): boolean {
    const top = this.topOpen();
    if (!top) return false;
    top.dismiss();
    return true;
  }

  /**
   * Every popstate comes here, from the navigator before it looks at it and from our own
   * listener, whichever runs first: true when the back only left overlay entries. Overlays
   * still open among them are dismissed.
   */
  handlePopState(event: PopStateEvent): boolean {
    if (this.handled?.event === event) return this.handled.taken;
    const landed = depthOf(event.state);
    const left = this.entered.filter((overlay) => overlay.depth > landed).reverse();
    this.entered = this.entered.filter((overlay) => overlay.depth <= landed);
    const taken = left.length > 0;
    this.handled = { event, taken };
    for (const overlay of left) {
      if (overlay.open) {
        overlay.open = false;
        overlay.dismiss();
      } else if (this.pendingBacks > 0) {
        this.pendingBacks--;
      }
    }
    if (this.pendingBacks === 0) this.settle();
    return taken;
  }

  /**
   * Runs `step` once no back of ours is on its way: a push made before that back lands would be
   * the entry it removes.
   */
  whenSettled(step: () => void): void {
    if (this.pendingBacks === 0) step();
    else this.waiting.push(step);
  }

  /**
   * For a screen popped from under its overlays: dismisses them without a back of their own and
   * calls `back` with the number of overlay entries still above the screen's entry, which the
   * popping back has to cover as well.
   */
  leaveScreen(back: (overlayEntries: number) => void): void {
    for (const overlay of [...this.entered, ...this.opening].reverse()) {
      if (!overlay.open) continue;
      overlay.open = false;
      overlay.dismiss();
    }
    this.opening = [];
    this.whenSettled(() => {
      const above = depthOf(this.win.history.state);
      this.entered = [];
      back(above);
    });
  }

  private topOpen(): OpenOverlay | undefined {
    const all = [...this.entered, ...this.opening];
    for (let index = all.length - 1; index >= 0; index--) {
      const overlay = all[index];
      if (overlay?.open) return overlay;
    }
    return undefined;
  }

  // A back that never lands (the entry went some other way) must not hold every later push.
  private waitForLanding(): void {
    clearTimeout(this.landingLimit);
    this.landingLimit = setTimeout(() => {
      this.pendingBacks = 0;
      this.settle();
    }, BACK_LANDING_LIMIT_MS);
  }

  private settle(): void {
    clearTimeout(this.landingLimit);
    const waiting = this.waiting;
    this.waiting = [];
    for (const step of waiting) step();
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.win.addEventListener('popstate', (event) => void this.handlePopState(event));
  }
}

let shared: OverlayHistory | null = null;

/** The overlays of this page's history. */
export function overlayHistory(): OverlayHistory {
  shared ??= new OverlayHistory(window);
  return shared;
}
