import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { renderFirstScreens, type FirstScreens } from '../../../first_screen_markup';
import { ItemType } from '../../../config/tool/other/enum';
import { ListData } from '../../../contract/approval_list';
import { FIRST_ROWS_TEMPLATE } from '../../../platform/first_screen_marks';
import { ApprovalProvideContainer } from '../provide/provide_context';
import { ApprovalListItem } from '../widget/approval_list_item';
import { paintFirstPendingRows } from './first_pending_rows';

const ROWS = [
  // A title that reads like markup, and one with the template's own placeholder characters.
  {
    id: 7,
    params: { name: '<b>智慧园区</b> & "A"' },
    user: { number: 'E001', name: '张三' },
    approve: { name: '商机评估' },
  },
  {
    id: 8,
    params: { name: null, product_model: 'AX-\uE000\uE003' },
    user: { number: null, name: '李四' },
    approve: { name: null },
  },
  { id: null, params: null, user: null, approve: null },
].map((json) => ListData.fromJson(json));

/** A pending row as the live list draws it, written out as the page writes its elements. */
function liveRow(row: ListData): string {
  const box = document.createElement('div');
  box.innerHTML = renderToStaticMarkup(
    <ApprovalProvideContainer>
      <ApprovalListItem data={row} itemType={ItemType.Pending} />
    </ApprovalProvideContainer>,
  );
  return box.firstElementChild!.outerHTML;
}

let screens: FirstScreens;
let root: HTMLElement;

beforeAll(async () => {
  screens = await renderFirstScreens();
});

beforeEach(() => {
  document.body.innerHTML = `<template id="${FIRST_ROWS_TEMPLATE}">${screens.pendingRows}</template>`;
  root = document.createElement('div');
  root.innerHTML = screens.markups[screens.byRouteName.spglPage!]!;
  document.body.appendChild(root);
});

describe('the first pending rows drawn into the painted list', () => {
  it('are the rows the live list draws, in place of the empty state, with the count on the tab', () => {
    expect(paintFirstPendingRows(root, ROWS, 120)).toBe(true);
    const drawn = Array.from(root.querySelectorAll('.oa-approval-item'), (row) => row.outerHTML);
    expect(drawn).toEqual(ROWS.map(liveRow));
    expect(root.querySelector('b')).toBeNull();
    expect(root.querySelector('.oa-approval-list-empty')).toBeNull();
    expect(root.querySelector('.oa-list-badge')?.textContent).toBe('120');
  });

  it.each([
    ['no rows', () => [] as ListData[]],
    [
      'no template in the page',
      () => (document.getElementById(FIRST_ROWS_TEMPLATE)!.remove(), ROWS),
    ],
    ['rows drawn already', () => (paintFirstPendingRows(root, ROWS, 3), ROWS)],
  ])('leave the screen as it is with %s', (_case, rows) => {
    const given = rows();
    const before = root.innerHTML;
    expect(paintFirstPendingRows(root, given, 3)).toBe(false);
    expect(root.innerHTML).toBe(before);
  });
});
