/**
 * Lengths of the 750 x 1334 design, scaled to the screen the module runs on.
 * The factors live in CSS variables, so a turned phone rescales without a re-render.
 */
export const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

/** Scaled by the width factor. */
export const sw = (units: number): string => `calc(${units} * var(--oa-sw))`;
/** Scaled by the height factor. */
export const sh = (units: number): string => `calc(${units} * var(--oa-sh))`;
/** Scaled by the smaller of the two factors. */
export const sr = (units: number): string => `calc(${units} * var(--oa-smin))`;
/** A font size of the design. */
export const sp = (units: number): string => `calc(${units} * var(--oa-sp))`;
/** A plain logical pixel size of text, grown with the user's text size (see main.css). */
export const textPx = (px: number): string => `calc(${px} * var(--oa-text-px))`;

/**
 * Design font sizes follow the width, as the design does, but never fall below what the
 * user's text size makes of them on a phone this wide: text zoom and larger text settings
 * grow pixels and rem, not the viewport width. At the default size on phones at least this
 * wide the width alone decides.
 */
const TEXT_FLOOR_WIDTH = 360;

export function installScreenScaler(doc: Document = document): void {
  const root = doc.documentElement.style;
  root.setProperty('--oa-sw', `calc(100vw / ${DESIGN_WIDTH})`);
  root.setProperty('--oa-sh', `calc(100vh / ${DESIGN_HEIGHT})`);
  root.setProperty('--oa-smin', 'min(var(--oa-sw), var(--oa-sh))');
  root.setProperty(
    '--oa-sp',
    `max(var(--oa-sw), calc(var(--oa-text-px, 1px) * ${TEXT_FLOOR_WIDTH / DESIGN_WIDTH}))`,
  );
}
