/*
 * Mounts one approval row in a real ApprovalProvideContainer and checks the texts it shows, the
 * colour of its outcome and what a tap does. renderRow decodes the JSON, mounts the row and hands
 * back the shared holder, so a test can replace setApprovalModel before it clicks. The tap tests
 * also replace the router's navigateTo, whose resolved value plays the result a detail screen
 * reports on return.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { paletteVar } from '../../../config/color/color_oa';
import { Application } from '../../../config/routers/application';
import { ItemType } from '../../../config/tool/other/enum';
import { ListData } from '../../../contract/approval_list';
import { ApprovalProvide } from '../provide/approval_provide';
import { ApprovalProvideContainer, useApprovalProvide } from '../provide/provide_context';
import { ApprovalListItem } from './approval_list_item';

/**
 * The ids differ so that a mix-up shows: a tap passes model_id 57 to the holder but puts the row's
 * own id 31 in the route. Status id 2 reads as passed, and approve id 9 selects the evaluation
 * screen. Cases spread this record and override single fields.
 */
const full = {
  id: 31,
  model_id: 57,
  params: { name: '智慧园区', product_model: 'AX-200' },
  status: { id: 2, name: '通过' },
  updated_at: '2026-01-03 10:00:00',
  user: { id: 3, name: '张三', number: 'E001' },
  approve: { id: 9, name: '商机评估' },
};

let provide: ApprovalProvide | null = null;
/**
 * Has to sit inside the container, because useApprovalProvide throws without one.
 */
function Capture({ children }: { children: ReactElement }) {
  provide = useApprovalProvide();
  return children;
}

function renderRow(json: object, itemType: ItemType, onRefresh?: () => void) {
  render(
    <ApprovalProvideContainer>
      <Capture>
        <ApprovalListItem
          data={ListData.fromJson(json)}
          itemType={itemType}
          onRefresh={onRefresh}
        />
      </Capture>
    </ApprovalProvideContainer>,
  );
  // Non-null here because render runs Capture before it returns. After two calls in one test, the
  // variable holds the second container's instance.
  return provide!;
}

afterEach(() => {
  provide = null;
});

describe('what a row shows', () => {
  // The outcome word follows the status id, not the server's name: id 3 named "驳回" still reads
  // "拒绝", and so does a missing status.
  it.each([
    [
      'the name when there is one',
      full,
      ItemType.Pending,
      ['智慧园区', '申请人：E001张三   类型：商机评估', '查看详情'],
    ],
    [
      'the product model when the name is null',
      { ...full, params: { name: null, product_model: 'AX-200' } },
      ItemType.Pending,
      ['AX-200'],
    ],
    [
      '"通过" for status 2, with the time',
      full,
      ItemType.Processed,
      ['通过', '处理时间：2026-01-03 10:00:00'],
    ],
    [
      '"拒绝" for status 3',
      { ...full, status: { id: 3, name: '驳回' } },
      ItemType.Processed,
      ['拒绝'],
    ],
    [
      '"拒绝" when the status is missing',
      { ...full, status: null },
      ItemType.Processed,
      ['拒绝', '智慧园区'],
    ],
    [
      '"null" for null fields',
      {
        ...full,
        updated_at: null,
        user: { id: 3, name: null, number: null },
        approve: { id: 9, name: null },
      },
      ItemType.Processed,
      ['申请人：nullnull   类型：null', '处理时间：null'],
    ],
    [
      '"null" for missing applicant and kind',
      { id: 1, params: { name: '园区' } },
      ItemType.Pending,
      ['园区', '申请人：nullnull   类型：null'],
    ],
    [
      'an empty title without params',
      { id: 1, user: full.user },
      ItemType.Pending,
      ['申请人：E001张三   类型：null'],
    ],
  ])('%s', (_name, json, itemType, texts) => {
    renderRow(json, itemType);
    // The three spaces before "类型：" are part of the line.
    const normalizer = getDefaultNormalizer({ collapseWhitespace: false });
    for (const text of texts) expect(screen.getByText(text, { normalizer })).toBeInTheDocument();
  });

  it('colours the outcome: accent blue when passed, red otherwise', () => {
    renderRow(full, ItemType.Processed);
    // Both rows stay mounted together, so their statuses must differ for each getByText to find
    // exactly one match.
    renderRow({ ...full, id: 2, status: { id: 3 } }, ItemType.Processed);
    expect(screen.getByText('通过')).toHaveStyle({ color: paletteVar.textMainColor });
    expect(screen.getByText('拒绝')).toHaveStyle({ color: 'var(--oa-alert)' });
  });

  it('has no time line and no outcome on a pending row', () => {
    renderRow(full, ItemType.Pending);
    expect(screen.queryByText(/处理时间/)).toBeNull();
    expect(screen.queryByText('通过')).toBeNull();
  });
});

describe('tapping a row', () => {
  // Both arguments reach the holder as text, so a missing kind arrives as the word "null" and
  // takes the product model route, like any id other than 9.
  it.each([
    ['an evaluation', full, ['57', '9'], 'SGPGDetailPage?datamodel=31'],
    [
      'a product model',
      { ...full, approve: { id: 10, name: '产品型号' } },
      ['57', '10'],
      'CPXHDetailPage?datamodel=31',
    ],
    [
      'a row without a kind',
      { ...full, approve: null },
      ['57', 'null'],
      'CPXHDetailPage?datamodel=31',
    ],
  ])('on the pending list opens the detail of %s', async (_name, json, modelArgs, path) => {
    const navigate = vi.spyOn(Application.router, 'navigateTo').mockResolvedValue(undefined);
    const holder = renderRow(json, ItemType.Pending);
    // Must come before the click, or the real method would start a detail request.
    const setModel = vi.spyOn(holder, 'setApprovalModel').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button'));
    expect(setModel).toHaveBeenCalledWith(...modelArgs);
    expect(navigate).toHaveBeenCalledWith(expect.anything(), path);
  });

  // The row compares strictly with the text "true", so a boolean true does not reload.
  it.each([
    ['"true"', 'true', 1],
    ['nothing (back button)', undefined, 0],
    ['true as a boolean', true, 0],
  ])(
    'coming back with %s reloads the list %i time(s) and always clears the holder',
    async (_name, value, reloads) => {
      vi.spyOn(Application.router, 'navigateTo').mockResolvedValue(value);
      const onRefresh = vi.fn();
      const holder = renderRow(full, ItemType.Pending, onRefresh);
      vi.spyOn(holder, 'setApprovalModel').mockImplementation(() => undefined);
      // Moves the flag off its initial true; otherwise the last check would pass even without
      // cleanDatas.
      holder.setApproval(false);
      fireEvent.click(screen.getByRole('button'));
      // Lets the promise callback after navigateTo run before the checks.
      await act(async () => undefined);
      expect(onRefresh).toHaveBeenCalledTimes(reloads);
      expect(holder.isApproval).toBe(true);
    },
  );

  it('does nothing on the processed list', () => {
    const navigate = vi.spyOn(Application.router, 'navigateTo');
    renderRow(full, ItemType.Processed);
    expect(screen.queryByRole('button')).toBeNull();
    // A processed row is a plain div without a click handler, so the click bubbles up without
    // opening anything.
    fireEvent.click(screen.getByText('智慧园区'));
    expect(navigate).not.toHaveBeenCalled();
  });
});
