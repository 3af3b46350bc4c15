// The first pending rows, drawn into the first screen the page painted, as soon as they are in:
// the live screen's code takes a while to run, and the rows need none of it. Their markup is
// the list's own: the build renders the list with one row of placeholder texts into a template
// of the page (scripts/first_screens.ts), and each row here is a copy with the texts filled in.
import { ListData } from '../../../contract/approval_list';
import { FIRST_ROWS_TEMPLATE } from '../../../platform/first_screen_marks';
import { applicantLine, rowTitle } from '../widget/approval_row_texts';
import { rowKey } from './approval_list_state';

/** The class of the element that holds a list's rows, and of the one shown without rows. */
export const LIST_ROWS_CLASS = 'oa-approval-list-rows';
export const LIST_EMPTY_CLASS = 'oa-approval-list-empty';
/** The class of the pending tab's count. */
export const PENDING_BADGE_CLASS = 'oa-list-badge';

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

/** A copy of the template's row for `row`: texts and attributes are set, never parsed as markup. */
function rowFrom(template: Element, row: ListData): Element {
  const copy = template.cloneNode(true) as Element;
  const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    node.nodeValue = filledText(node.nodeValue ?? '', row);
  for (const element of [copy, ...Array.from(copy.querySelectorAll('*'))])
    for (const attribute of Array.from(element.attributes))
      attribute.value = filledText(attribute.value, row);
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
  const drawn = list.cloneNode(false) as Element;
  for (const data of rows) drawn.appendChild(rowFrom(row, data));
  empty.replaceWith(document.importNode(drawn, true));
  const badge = root.querySelector(`.${PENDING_BADGE_CLASS}`);
  if (badge) badge.textContent = String(total);
  return true;
}
