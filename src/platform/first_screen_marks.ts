// Marks on the root that the page's own script (scripts/first_screens.ts) and the module share.

/** Set while the root shows the first screen the page painted before the module ran. */
export const PAINTED_FIRST_SCREEN = 'data-oa-first-screen';
/**
 * On the control of that screen that a tap (a key, a screen reader) last activated, for the
 * module to carry out: its text as the person saw it.
 */
export const KEPT_TAP = 'data-oa-first-tap';
/** Set on the root while an input method composes text in a field of that screen. */
export const COMPOSING = 'data-oa-first-composing';
/** What a tap may activate on that screen; a tap anywhere else is dropped. */
export const TAPPABLE = 'button, a[href], label, [role="button"], [role="tab"]';
/**
 * Sent on the root by the module's first script when it loads the live screens: the page's
 * script then fetches all of their code at once, not one file after the other as each asks.
 */
export const LIVE_CODE_WANTED = 'oa-live-code-wanted';
/** The id of the page's template of the first list rows, rendered by the build. */
export const FIRST_ROWS_TEMPLATE = 'oa-first-rows';

export function hasPaintedFirstScreen(container: HTMLElement): boolean {
  return container.hasAttribute(PAINTED_FIRST_SCREEN);
}
