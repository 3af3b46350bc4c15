// Marks on the root that the page's own script (scripts/first_screens.ts) and the module share.

/** Set while the root shows the first screen the page painted before the module ran. */
export const PAINTED_FIRST_SCREEN = 'data-oa-first-screen';
/** "x,y" of the last tap made on that screen, for the module to carry out. */
export const KEPT_TAP = 'data-oa-first-tap';
