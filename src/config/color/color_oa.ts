/** The module's own colours, as CSS colour texts. */
export class OAColor {
  static textMainColor(): string {
    return '#0088DA';
  }
  static hintTextColor(): string {
    return '#C7C7C7';
  }
  static textBlockColor(): string {
    return '#333333';
  }
  static pageBackgroundColor(): string {
    return '#F1F1F1';
  }
  static textGreyColor(): string {
    return '#999999';
  }
}

/**
 * The palette as the custom properties that main.css sets once on the root, for inline styles;
 * stylesheets write `var(--oa-…)` themselves.
 */
export const paletteVar = {
  textMainColor: 'var(--oa-text-main)',
  hintTextColor: 'var(--oa-hint-text)',
  textBlockColor: 'var(--oa-text-block)',
  pageBackgroundColor: 'var(--oa-page-background)',
  textGreyColor: 'var(--oa-text-grey)',
} as const satisfies Record<Exclude<keyof typeof OAColor, 'prototype'>, string>;
