import type { Frame } from 'playwright-core';

/** The text size of iOS's body text style at the default text size setting. */
export const IOS_BODY_TEXT_PX = 17;

/**
 * Applies the module's iOS-only style rules in Chromium: each `@supports` block that tests for
 * `-webkit-touch-callout` (a property only iOS knows) is put back in its place as a block that
 * always holds, and the root takes the size that `font: -apple-system-body` gives it on iOS
 * (Chromium drops that declaration). Resolves with the number of blocks turned on.
 */
export function emulateIosStyles(frame: Frame, bodyTextPx = IOS_BODY_TEXT_PX): Promise<number> {
  return frame.evaluate((bodyPx) => {
    let turnedOn = 0;
    const visit = (owner: CSSStyleSheet | CSSGroupingRule) => {
      const rules = owner.cssRules;
      for (let index = 0; index < rules.length; index++) {
        const rule = rules[index]!;
        if (
          rule instanceof CSSSupportsRule &&
          rule.conditionText.includes('-webkit-touch-callout')
        ) {
          const inner = Array.from(rule.cssRules, (inside) => inside.cssText).join('\n');
          owner.deleteRule(index);
          owner.insertRule(`@media all {\n${inner}\n}`, index);
          turnedOn += 1;
        } else if (rule instanceof CSSGroupingRule) visit(rule);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) visit(sheet);
    document.documentElement.style.fontSize = `${bodyPx}px`;
    return turnedOn;
  }, bodyTextPx);
}
