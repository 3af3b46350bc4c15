/**
 * Lengths of the 750 x 1334 design, scaled to the screen the module runs on.
 * The factors live in CSS variables, so a turned phone rescales without a re-render.
 */
export const DESIGN_WIDTH = 750;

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

// The factors themselves (--oa-sw, --oa-sh, --oa-smin, --oa-sp) are set in main.css: the first
// screen is painted from static markup before any script runs, and must already be to scale.
