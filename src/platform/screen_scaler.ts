/**
 * Lengths of the 750 x 1334 design, scaled to the screen the module runs on.
 * The factors live in CSS variables, so a turned phone rescales without a re-render.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** Scaled by the width factor. */
export const sw = (units: number): string => `calc(${units} * var(--oa-sw))`;
/** Scaled by the height factor. */
export const sh = (units: number): string => `calc(${units} * var(--oa-sh))`;
/** Scaled by the smaller of the two factors. */
export const sr = (units: number): string => `calc(${units} * var(--oa-smin))`;
/** A font size of the design. */
export const sp = (units: number): string => `calc(${units} * var(--oa-sp))`;

export function installScreenScaler(doc: Document = document): void {
  const root = doc.documentElement.style;
  root.setProperty('--oa-sw', `calc(100vw / ${DESIGN_WIDTH})`);
  root.setProperty('--oa-sh', `calc(100vh / ${DESIGN_HEIGHT})`);
  root.setProperty('--oa-smin', 'min(var(--oa-sw), var(--oa-sh))');
  root.setProperty('--oa-sp', 'var(--oa-sw)');
}
