// What the page's own script (page_script.ts) and the module share: marks on the root, the
// page's elements that the build writes, and the one wait for a page that gets no frames.

/** Set while the root shows the first screen the page painted before the module ran. */
export const PAINTED_FIRST_SCREEN = 'data-oa-first-screen';
/**
 * On the control of that screen that a tap (a key, a screen reader) last activated, for the
 * module to carry out: its text as the person saw it.
 */
export const KEPT_TAP = 'data-oa-first-tap';
/** On the text field of that screen whose keyboard action key (search, done) was pressed last. */
export const KEPT_ACTION = 'data-oa-first-action';
/** Set on the root while an input method composes text in a field of that screen. */
export const COMPOSING = 'data-oa-first-composing';
/** What a tap may activate on that screen; a tap anywhere else is dropped. */
export const TAPPABLE = 'button, a[href], label, [role="button"], [role="tab"]';
/** The id of the page's template of the first list rows, rendered by the build. */
export const FIRST_ROWS_TEMPLATE = 'oa-first-rows';
/** The id of the page's data element that tells the page's script about the first screens. */
export const FIRST_SCREENS_DATA = 'oa-first-screens';
/** The id of the page's element that holds the first screens' markups, as plain text. */
export const FIRST_SCREENS_TEXT = 'oa-first-screens-text';
/**
 * A page that is hidden (a web view not yet on screen) gets no frames: what waits for the next
 * frame goes ahead after this long instead.
 */
export const HIDDEN_PAGE_FRAME_MS = 50;

export function hasPaintedFirstScreen(container: HTMLElement): boolean {
  return container.hasAttribute(PAINTED_FIRST_SCREEN);
}

/**
 * The page's global that holds when its script put the first screen in place. A plain number:
 * a performance mark costs the page's script, before its paint, a millisecond or more at 4× CPU
 * (a timing entry, its observers, a report to the browser).
 */
const FIRST_SCREEN_SHOWN_AT = '__oaFirstScreenShownAt';

type ShownAtWindow = Window & { [FIRST_SCREEN_SHOWN_AT]?: unknown };

/** Notes that the page's script has put the first screen in place, now. */
export function noteFirstScreenShown(win: Window): void {
  (win as ShownAtWindow)[FIRST_SCREEN_SHOWN_AT] = win.performance.now();
}

/** When the page's script put the first screen in place (`performance.now()`), or null. */
export function firstScreenShownAt(win: Window = window): number | null {
  const at = (win as ShownAtWindow)[FIRST_SCREEN_SHOWN_AT];
  return typeof at === 'number' ? at : null;
}
