// The first pending rows, drawn into the first screen the page painted, as soon as they are in:
// the live screen's code takes a while to run, and the rows need none of it. Their markup is
// the list's own: the build renders the list with one row of placeholder texts into a template
// of the page (scripts/first_screens.ts), and each row here is a copy with the texts filled in.
// The live list then takes these very elements over (it hydrates them): they must be what its
// first render draws, down to the rows it windows out and the badge's width.
import { ItemType } from '../../../config/tool/other/enum';
import { ListData } from '../../../contract/approval_list';
import { FIRST_ROWS_TEMPLATE } from '../../../startup/first_screen_marks';
import { textPx } from '../../../platform/screen_scaler';
import { applicantLine, rowTitle } from '../widget/approval_row_texts';
import { firstRows } from '../widget/virtual_rows';
import { rowKey } from './approval_list_state';

/** The class of the element that holds a list's rows, and of the one shown without rows. */
export const LIST_ROWS_CLASS = 'oa-approval-list-rows';
export const LIST_EMPTY_CLASS = 'oa-approval-list-empty';
/** The class of the pending tab's count. */
export const PENDING_BADGE_CLASS = 'oa-list-badge';

/** Heights assumed for rows not yet measured: one title line, plus the time line on processed rows. */
export const ESTIMATED_ROW_HEIGHT: Record<ItemType, number> = {
  [ItemType.Pending]: 92,
  [ItemType.Processed]: 126,
};

/** The pending count's badge and the tab text's margin beside it: narrow up to 99, wide from 100. */
export function badgeLook(total: number): { width: number; textRightSpace: number } {
  return total > 99 ? { width: 23, textRightSpace: 25 } : { width: 16, textRightSpace: 18 };
}

/** Every text a pending row shows that depends on the row. */
const ROW_TEXTS: ReadonlyArray<(row: ListData) => string> = [rowTitle, applicantLine, rowKey];

/** The row the template is rendered from: each of its texts is made of private-use characters. */
export const PLACEHOLDER_ROW: ListData = ListData.fromJson({
  id: 1_073_741_823,
  params: { name: '\uE000' },
  user: { number: '\uE001', name: '\uE002' },
  approve: { name: '\uE003' },
});

const placeholders = ROW_TEXTS.map((text) => text(PLACEHOLDER_ROW));
const placeholderPattern = new RegExp(
  [...placeholders]
    .sort((a, b) => b.length - a.length)
    .map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('|'),
  'g',
);

/** Text of the template with each placeholder replaced by the row's own text, in one pass. */
function filledText(text: string, row: ListData): string {
  return text.replace(placeholderPattern, (found) => ROW_TEXTS[placeholders.indexOf(found)]!(row));
}

/**
 * A copy in this document of the template's row for `row`: texts and attributes are set, never
 * parsed as markup, and only those with a placeholder: setting any other anew would have the
 * page read it again (a class, a style) for nothing.
 */
function rowFrom(template: Element, row: ListData): Element {
  const copy = document.importNode(template, true);
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    const filled = filledText(text, row);
    if (filled !== text) node.nodeValue = filled;
  }
  for (const element of [copy, ...Array.from(copy.querySelectorAll('*'))])
    for (const attribute of Array.from(element.attributes)) {
      const filled = filledText(attribute.value, row);
      if (filled !== attribute.value) attribute.value = filled;
    }
  return copy;
}

/**
 * Puts `rows` in the place of the empty state of the painted screen in `root`, with the pending
 * count `total` on its tab; returns whether it did. Without rows, a template or an empty state
 * the screen stays as it is.
 */
export function paintFirstPendingRows(
  root: HTMLElement,
  rows: readonly ListData[],
  total: number,
): boolean {
  const template = document.getElementById(FIRST_ROWS_TEMPLATE);
  const list =
    template instanceof HTMLTemplateElement
      ? template.content.querySelector(`.${LIST_ROWS_CLASS}`)
      : null;
  const row = list?.firstElementChild;
  const empty = root.querySelector(`.${LIST_EMPTY_CLASS}`);
  if (!list || !row || !empty || rows.length === 0) return false;
  const drawn = document.importNode(list, false) as HTMLElement;
  const { shown, spaceBelow } = firstRows(rows.length, ESTIMATED_ROW_HEIGHT[ItemType.Pending]);
  for (const data of rows.slice(0, shown)) drawn.appendChild(rowFrom(row, data));
  drawn.style.paddingBottom = `${spaceBelow}px`;
  empty.replaceWith(drawn);
  const badge = root.querySelector<HTMLElement>(`.${PENDING_BADGE_CLASS}`);
  if (badge) {
    const look = badgeLook(total);
    badge.textContent = String(total);
    badge.style.minWidth = textPx(look.width);
    const text = badge.previousElementSibling;
    if (text instanceof HTMLElement) text.style.paddingRight = textPx(look.textRightSpace);
  }
  return true;
}
