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

/** The module's colours beyond OAColor's five, as the custom properties main.css sets. */
export const moduleColorVar = {
  /** The text button of a folded text (展开, 收起). */
  expandButton: 'var(--oa-expand-button)',
  /** The project levels 一级, 二级, 三级. */
  levelOne: 'var(--oa-level-1)',
  levelTwo: 'var(--oa-level-2)',
  levelThree: 'var(--oa-level-3)',
  /** A rejected item's outcome and the required marker. */
  alert: 'var(--oa-alert)',
  /** The unselected tab's text on the title bar. */
  tabUnselected: 'var(--oa-tab-unselected)',
} as const;

/** A colour's value as the design gives it, and when the user asks for more contrast. */
interface PaletteEntry {
  readonly normal: string;
  readonly more: string;
}

/**
 * Every colour custom property of main.css. The more-contrast values keep each hue and reach
 * 4.5:1 as text and 3:1 as a control against what they are drawn on (the pairs in the test
 * beside this file); the normal ones are the design's, and the default look.
 */
export const paletteValues = {
  '--oa-text-main': { normal: '#0088da', more: '#0069a8' },
  '--oa-hint-text': { normal: '#c7c7c7', more: '#707070' },
  '--oa-text-block': { normal: '#333333', more: '#333333' },
  '--oa-page-background': { normal: '#f1f1f1', more: '#f1f1f1' },
  '--oa-text-grey': { normal: '#999999', more: '#666666' },
  '--oa-expand-button': { normal: '#5396fd', more: '#1c5fd0' },
  '--oa-level-1': { normal: '#f44336', more: '#c62828' },
  '--oa-level-2': { normal: '#2196f3', more: '#1565c0' },
  '--oa-level-3': { normal: '#4caf50', more: '#2e7d32' },
  '--oa-alert': { normal: '#f44336', more: '#c62828' },
  '--oa-appbar-start': { normal: '#0db3ff', more: '#0072b5' },
  '--oa-appbar-end': { normal: '#0086d8', more: '#005a9c' },
  '--oa-tab-unselected': { normal: '#ffffff99', more: '#fffffff0' },
} as const satisfies Record<string, PaletteEntry>;
