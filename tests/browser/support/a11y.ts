import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/**
 * The critical and serious axe findings of what the frame shows now, and content that no
 * landmark holds (moderate, but a screen reader's landmark list then skips it). The palette's
 * colour contrast is the design's own and stays out of the count.
 */
export async function axeFindings(frame: Frame): Promise<AxeFinding[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.addScriptTag({ path: axePath });
  return frame.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter(
        (violation) =>
          violation.impact === 'critical' ||
          violation.impact === 'serious' ||
          violation.id === 'region',
      )
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        targets: violation.nodes.map((node) => node.target.join(' ')),
      }));
  });
}

export interface Clipped {
  readonly name: string;
  readonly textWidth: number;
  readonly boxWidth: number;
}

/**
 * Interactive elements of the shown screen whose text is cut, either by a box of their own
 * that clips (its scrollWidth beyond its clientWidth) or by running out of the element, and
 * the boxes that scroll sideways (the value table does so by design and is left out).
 */
export function clippedLabels(
  frame: Frame,
): Promise<{ clipped: Clipped[]; sidewaysScroll: string[] }> {
  return frame.evaluate(() => {
    const interactive =
      'button, a[href], [role="button"], [role="tab"], [role="radio"], [role="option"], label, input, textarea, select';
    const shown = (element: Element) =>
      element.closest('[aria-hidden="true"], [inert]') === null &&
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== 'hidden';
    const clipped: Array<{ name: string; textWidth: number; boxWidth: number }> = [];
    for (const element of document.querySelectorAll<HTMLElement>(interactive)) {
      if (!shown(element)) continue;
      const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      let cut: { textWidth: number; boxWidth: number } | null = null;
      for (const part of [element, ...element.querySelectorAll<HTMLElement>('*')]) {
        if (part instanceof SVGElement || part.clientWidth === 0) continue;
        if (getComputedStyle(part).overflowX === 'visible') continue;
        if (part.scrollWidth > part.clientWidth + 1)
          cut = { textWidth: part.scrollWidth, boxWidth: part.clientWidth };
      }
      // Text that overflows a box that does not clip spills out of the control.
      const box = element.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      if (!cut && text.width > 0 && (text.left < box.left - 1 || text.right > box.right + 1))
        cut = { textWidth: text.width, boxWidth: box.width };
      if (cut) clipped.push({ name, ...cut });
    }
    const sidewaysScroll: string[] = [];
    for (const element of [
      document.documentElement,
      ...document.querySelectorAll<HTMLElement>('body *'),
    ]) {
      // The value table is the one thing laid out to scroll sideways.
      if (!shown(element) || element.closest('.oa-detail-table-scroll')) continue;
      const style = getComputedStyle(element);
      const scrolls =
        element === document.documentElement ||
        style.overflowX === 'auto' ||
        style.overflowX === 'scroll';
      if (scrolls && element.scrollWidth > element.clientWidth + 1)
        sidewaysScroll.push(element.className || element.tagName.toLowerCase());
    }
    return { clipped, sidewaysScroll };
  });
}

/** Doubles the browser's default font size, as a user's text size setting does. */
export async function doubleDefaultFontSize(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * Marks every element whose own text the user can see now (in view and not covered), and
 * hands back their computed font sizes by mark; `grownSince` compares the same elements later.
 */
export function markVisibleTexts(frame: Frame): Promise<Record<string, number>> {
  return frame.evaluate(() => {
    const sizes: Record<string, number> = {};
    let next = 0;
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !(hit === element || element.contains(hit) || hit.contains(element))) continue;
      const mark = String(next++);
      element.dataset.textProbe = mark;
      sizes[mark] = parseFloat(getComputedStyle(element).fontSize);
    }
    return sizes;
  });
}

/** The marked texts whose font size has grown by less than `factor`, with their text. */
export function notGrown(
  frame: Frame,
  before: Record<string, number>,
  factor: number,
): Promise<string[]> {
  return frame.evaluate(
    ({ before, factor }) =>
      Object.entries(before)
        .map(([mark, size]) => {
          const element = document.querySelector<HTMLElement>(`[data-text-probe="${mark}"]`);
          if (!element) return null;
          const now = parseFloat(getComputedStyle(element).fontSize);
          return now < factor * size
            ? `${(element.textContent ?? '').slice(0, 12)}: ${size} → ${now}`
            : null;
        })
        .filter((entry): entry is string => entry !== null),
    { before, factor },
  );
}
