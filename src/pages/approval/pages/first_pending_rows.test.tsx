import { flushSync } from 'react-dom';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderFirstScreens, type FirstScreens } from '../../../startup/first_screen_markup';
import { entryFor } from '../../../entry_table';
import { MyApp } from '../../../my_app';
import { ItemType } from '../../../config/tool/other/enum';
import { ListData } from '../../../contract/approval_list';
import { FIRST_ROWS_TEMPLATE } from '../../../startup/first_screen_marks';
import { ApprovalProvide } from '../provide/approval_provide';
import { ApprovalProvideContainer } from '../provide/provide_context';
import { ApprovalListItem } from '../widget/approval_list_item';
import { startEntryPendingList } from './approval_list_state';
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

describe('the live list over the drawn rows', () => {
  let live: Root | null = null;
  afterEach(() => {
    live?.unmount();
    live = null;
  });

  /** A first page of `count` rows, as the list holds it once its first reply is in. */
  async function heldFirstPage(count: number, total: number) {
    const provide = new ApprovalProvide();
    const data = Array.from({ length: count }, (_, index) => ({
      id: 100 + index,
      params: { name: `评估 ${index}` },
      user: { number: `E${index}`, name: '张三' },
      approve: { name: '商机评估' },
    }));
    const reply = { code: 200, message: '', data: { last_page: 2, total, data } };
    const entry = entryFor('spglPage');
    if (entry.kind !== 'list') throw new Error('spglPage is a list');
    const rows = startEntryPendingList(entry.pageType, provide, {
      request: () => Promise.resolve({ kind: 'reply', body: reply }),
      firstRequest: (_delayMs, run) => {
        run();
        return () => undefined;
      },
    });
    await rows.firstLoad;
    return { provide, rows };
  }

  it.each([
    ['a page that fits the first window, and a narrow badge', 4, 4],
    ['more rows than the first window shows, and a wide badge', 14, 120],
  ])('takes the drawn elements over as they are, with %s', async (_case, count, total) => {
    // A phone's list viewport: the live list checks its first rows against it as it mounts.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(640);
    const app = new MyApp('spglPage');
    const shell = app.build();
    await app.firstScreenCode();
    // What the live list draws with these rows, from a list of its own.
    const expected = await heldFirstPage(count, total);
    const liveBox = document.createElement('div');
    liveBox.innerHTML = renderToStaticMarkup(
      <ApprovalProvideContainer provide={expected.provide}>{shell}</ApprovalProvideContainer>,
    );
    const { provide, rows } = await heldFirstPage(count, total);
    expect(paintFirstPendingRows(root, rows.dataList, provide.total)).toBe(true);
    const drawn = Array.from(root.querySelectorAll('.oa-approval-item'));
    const badge = root.querySelector('.oa-list-badge');
    const mismatches: unknown[] = [];
    // Nodes hydration adds or takes away: the painted screen short of or beyond the live one.
    const added: string[] = [];
    const watcher = new MutationObserver((records) => {
      for (const record of records)
        for (const node of [...record.addedNodes, ...record.removedNodes])
          added.push(`${(record.target as Element).className}: ${node.nodeName}`);
    });
    watcher.observe(root, { childList: true, subtree: true });
    flushSync(() => {
      live = hydrateRoot(
        root,
        <ApprovalProvideContainer provide={provide}>{shell}</ApprovalProvideContainer>,
        { onRecoverableError: (error) => mismatches.push(error) },
      );
    });
    // Parts of the screen that wait for something hydrate later; the whole screen is meant.
    await new Promise((resolve) => setTimeout(resolve, 50));
    watcher.disconnect();
    expect(mismatches).toEqual([]);
    expect(added).toEqual([]);
    const after = Array.from(root.querySelectorAll('.oa-approval-item'));
    expect(after.length).toBe(drawn.length);
    after.forEach((row, index) => expect(row).toBe(drawn[index]));
    expect(root.querySelector('.oa-list-badge')).toBe(badge);
    // What hydration leaves as it found it must be what the live list draws.
    const list = root.querySelector<HTMLElement>('.oa-approval-list-rows')!;
    const liveList = liveBox.querySelector<HTMLElement>('.oa-approval-list-rows')!;
    const liveBadge = liveBox.querySelector<HTMLElement>('.oa-list-badge')!;
    const styles = (list: HTMLElement, badge: HTMLElement) =>
      [list, badge, badge.previousElementSibling as HTMLElement].map((box) => box.style.cssText);
    expect(styles(list, badge as HTMLElement)).toEqual(styles(liveList, liveBadge));
  });
});
