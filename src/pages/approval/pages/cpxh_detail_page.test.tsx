/*
 * Renders the detail page under a holder, feeds it records through that holder, and checks the
 * rows of text, the pass and reject controls, and the bodies handed to `OANet`. The render has to
 * come first, because records are loaded through the holder that the rendered view returns; spies
 * on `OANet` are set just before the step that triggers the request. The toast mock is shared by
 * all tests here, so its calls are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists `vi.mock` above the imports, so the page and this file both receive the same mock
// function, which is what lets the tests count its calls.
vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../../widget/text_expand', () => import('./text_limit_display_stub'));

import { OANet } from '../../../config/networking/net_api';
import { showToast } from '../../../platform/toast';
import { CPXHDetailPage } from './cpxh_detail_page';
import {
  deferred,
  loadRecord,
  renderUnderHolder,
  reply,
  rowTexts,
  settle,
} from './detail_test_support';

/**
 * Takes the code before the name, in the order the rows print them: `unit('A', '工业级')` becomes
 * "A-工业级".
 */
const unit = (code: string, name: string) => ({ id: 1, name, code });

/**
 * A complete record that decodes as it stands. Overrides are spread last, so they replace a
 * default even when they are null or undefined: `user: undefined` removes the applicant rather
 * than keeping 张三.
 */
function record(data: Record<string, unknown>) {
  return {
    code: 200,
    message: 'ok',
    data: {
      id: 7,
      name: '智能电表主板',
      type_id: 1,
      sub_count: 3,
      serial_number: 'SN-01',
      characteristic1: unit('A', '工业级'),
      characteristic2: unit('B', '宽温'),
      characteristic3: unit('C', '低功耗'),
      characteristic4: unit('D', '防水'),
      reserve_code: 'R9',
      customer_code_id: 12,
      is_customer_code: 0,
      product_model: 'AM-100',
      reason: '客户定制需求',
      user: { id: 1, name: '张三', number: 'E001' },
      cs: { id: 2, name: '李四', number: 'E002' },
      pm: { id: 3, name: '王五', number: 'E003' },
      company: unit('BU', '物联网事业部'),
      product: unit('PL', '电表产品线'),
      product_series: unit('PS', 'AM系列'),
      ...data,
    },
  };
}

/**
 * These rows stand before and after the product type row, and they match the defaults of `record`;
 * a case that overrides one of those fields has to spell out its own rows.
 */
const COMMON_ROWS = ['产品名称：智能电表主板', '事业部：物联网事业部', '产品线：电表产品线'];
const PEOPLE_ROWS = ['子板数量：3', 'CS：E002 李四', 'PM：E003 王五', '申请人：E001 张三'];

/**
 * The `datamodel` of "88" is the value the decision tests expect back as `record_id`. The view is
 * returned for tests that read the holder's state afterwards.
 */
async function openWith(data: Record<string, unknown>) {
  const view = renderUnderHolder(<CPXHDetailPage datamodel="88" />);
  await loadRecord(view.provide(), '10', record(data));
  return view;
}

beforeEach(() => vi.mocked(showToast).mockClear());

describe('CPXHDetailPage display', () => {
  it('shows the empty state, and nothing to decide, until a readable record arrives', async () => {
    const view = renderUnderHolder(<CPXHDetailPage datamodel="88" />);
    expect(screen.getByRole('heading', { name: '产品型号' })).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // A reply without data, then one that does not decode, leave it as it is.
    await loadRecord(view.provide(), '10', { code: 200, message: 'ok', data: null });
    // A string where the default has the number 3 is enough to make the whole record unreadable.
    await loadRecord(view.provide(), '10', record({ sub_count: '3' }));
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    // Loading a good record last shows that the two unusable replies did not leave the page stuck
    // in its empty state.
    await loadRecord(view.provide(), '10', record({}));
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByRole('button', { name: '提交' })).toBeInTheDocument();
  });

  // Each case gives its title, the overrides, the expected type label and the block of rows that
  // closes the list. Both the type and the customer flag matter: type 2 ignores a flag of 1, while
  // type 1 with that flag gets the short block.
  it.each([
    [
      'type 2: the series block, whatever the customer flag',
      { type_id: 2, is_customer_code: 1 },
      '标准品',
      [
        '产品系列：AM系列',
        '序列号：SN-01',
        '产品特性1：A-工业级',
        '产品特性2：B-宽温',
        '产品特性3：C-低功耗',
        '产品特性4：D-防水',
        '预留代码：R9',
        '产品型号：AM-100',
      ],
    ],
    [
      'type 1 with a customer model: three rows, the reason folded',
      { type_id: 1, is_customer_code: 1 },
      '定制品',
      ['是否要求客户型号：是', '产品型号：AM-100', '申请理由：客户定制需求'],
    ],
    [
      'type 3 without a customer model: six rows',
      { type_id: 3, is_customer_code: 0 },
      '标准品',
      [
        '是否要求客户型号：否',
        '产品系列：AM系列',
        '序列号：SN-01',
        '客户代码：12',
        '预留代码：R9',
        '产品型号：AM-100',
      ],
    ],
    [
      'no type and no flag: the six-row block of a standard product',
      { type_id: null, is_customer_code: null },
      '标准品',
      [
        '是否要求客户型号：否',
        '产品系列：AM系列',
        '序列号：SN-01',
        '客户代码：12',
        '预留代码：R9',
        '产品型号：AM-100',
      ],
    ],
  ])('%s', async (_name, data, typeText, block) => {
    await openWith(data);
    // The full list is compared, so an extra, missing or moved row fails. For type 2 that is 3
    // common rows, 1 type row, 4 people rows and 8 block rows, 16 in all.
    expect(rowTexts('产品型号')).toEqual([
      ...COMMON_ROWS,
      `产品类型：${typeText}`,
      ...PEOPLE_ROWS,
      ...block,
    ]);
  });

  it('folds only the reason, to 2 lines that unfold to 10 with the blue toggle texts', async () => {
    await openWith({ is_customer_code: 1 });
    const folded = screen.getAllByTestId('long-text');
    // Exactly one match means that no other row of this block is foldable.
    expect(folded).toHaveLength(1);
    expect(folded[0]).toHaveTextContent('申请理由：客户定制需求');
    expect(folded[0]).toHaveAttribute('data-fold', '2 10 var(--oa-expand-button) 展开 收起');
  });

  // The same null is worded differently by block, so a shared formatter for the two would break
  // one of these cases.
  it.each([
    ['the series block shows 无', { type_id: 2 }, '预留代码：无'],
    ['the six-row block shows null', { type_id: 3 }, '预留代码：null'],
  ])('a missing reserved code: %s', async (_name, data, row) => {
    await openWith({ ...data, reserve_code: null });
    expect(rowTexts('产品型号')).toContain(row);
  });

  // A person or characteristic that is missing as a whole prints a single null, but one with half
  // its fields keeps the separator: a `pm` without a number gives "null 王五", a characteristic
  // without a name gives "C-null". The fourth characteristic and the reserved code keep their
  // defaults, showing that gaps do not affect their neighbours.
  it('writes what the server left out as null, a missing sub-record as one null', async () => {
    await openWith({
      type_id: 2,
      name: null,
      sub_count: null,
      company: null,
      product: { id: 5 },
      cs: null,
      pm: { id: 3, number: null, name: '王五' },
      user: undefined,
      product_series: null,
      serial_number: null,
      characteristic1: null,
      characteristic2: { id: 1, name: '宽温' },
      characteristic3: { id: 1, code: 'C' },
      product_model: null,
    });
    expect(rowTexts('产品型号')).toEqual([
      '产品名称：null',
      '事业部：null',
      '产品线：null',
      '产品类型：标准品',
      '子板数量：null',
      'CS：null',
      'PM：null 王五',
      '申请人：null',
      '产品系列：null',
      '序列号：null',
      '产品特性1：null',
      '产品特性2：null-宽温',
      '产品特性3：C-null',
      '产品特性4：D-防水',
      '预留代码：R9',
      '产品型号：null',
    ]);
  });

  // The input leaves the page while pass is chosen, so the text can only come back if it is held
  // outside that element.
  it('keeps the typed reason while the choice goes to pass and back', async () => {
    const view = await openWith({});
    expect(screen.getByRole('button', { name: '通过' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('textbox', { name: '驳回理由' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '驳回' }));
    expect(view.provide().isApproval).toBe(false);
    const input = screen.getByRole('textbox', { name: '驳回理由' });
    expect(input).toHaveAttribute('placeholder', '若是驳回请填写理由');
    fireEvent.input(input, { target: { value: '资料不全' } });
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    expect(screen.queryByRole('textbox', { name: '驳回理由' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '驳回' }));
    expect(screen.getByRole('textbox', { name: '驳回理由' })).toHaveValue('资料不全');
    expect(screen.getByRole('button', { name: '驳回' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('CPXHDetailPage reason input', () => {
  it.each([
    ['the done key closes the keyboard', {}, true],
    ['Shift with the done key closes it too', { shiftKey: true }, true],
    ['an input method committing its text keeps the focus', { isComposing: true }, false],
  ])('%s', async (_name, extra, closes) => {
    await openWith({});
    fireEvent.click(screen.getByRole('button', { name: '驳回' }));
    const input = screen.getByRole('textbox', { name: '驳回理由' });
    expect(input).toHaveAttribute('enterkeyhint', 'done');
    // Without focus at the start, the last check would pass for the closing cases whatever the key
    // did.
    input.focus();
    // `fireEvent` returns false once a handler calls `preventDefault`, so a closing key gives
    // false here, and a key pressed during composition gives true.
    const notPrevented = fireEvent.keyDown(input, { key: 'Enter', ...extra });
    expect(notPrevented).toBe(!closes);
    expect(document.activeElement === input).toBe(!closes);
  });
});

describe('CPXHDetailPage decisions', () => {
  // Loads a record, makes the choice, submits, and returns the spy. The choice is passed as a
  // callback because its buttons exist only after the record is in.
  async function submitWith(choose: () => void) {
    await openWith({});
    const request = vi
      .spyOn(OANet, 'approveProductModel')
      .mockResolvedValue(reply({ code: 500, message: 'x' }));
    choose();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await settle();
    return request;
  }
  // Returns a function to run later, inside `submitWith`. Null leaves the input untouched, whereas
  // a string, even one of blanks, is typed in.
  const reject = (reason: string | null) => () => {
    fireEvent.click(screen.getByRole('button', { name: '驳回' }));
    if (reason !== null)
      fireEvent.input(screen.getByRole('textbox', { name: '驳回理由' }), {
        target: { value: reason },
      });
  };

  it.each([
    ['a pass', () => undefined, { record_id: '88', approve_status: '2' }],
    [
      'a reject with its reason',
      reject('型号重复'),
      { record_id: '88', approve_status: '3', remark: '型号重复' },
    ],
    [
      'a reason of blanks, unchanged',
      reject('  '),
      { record_id: '88', approve_status: '3', remark: '  ' },
    ],
  ])('sends %s', async (_name, choose, body) => {
    const request = await submitWith(choose);
    expect(request).toHaveBeenCalledTimes(1);
    // Comparing the serialised text also pins the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(request.mock.calls[0]?.[0])).toBe(JSON.stringify(body));
  });

  it('sends no reason typed before switching back to pass', async () => {
    const request = await submitWith(() => {
      reject('不要发送')();
      fireEvent.click(screen.getByRole('button', { name: '通过' }));
    });
    expect(request.mock.calls[0]?.[0]).toEqual({ record_id: '88', approve_status: '2' });
  });

  it('asks for a reason instead of sending an empty rejection, and can be tapped again at once', async () => {
    const request = await submitWith(reject(null));
    expect(request).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith('请输入驳回理由');
    // `submitWith` already tapped once, giving the first toast; this tap follows with no wait, so
    // a count of 2 shows that a refused submission does not block the next.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(showToast).toHaveBeenCalledTimes(2);
    fireEvent.input(screen.getByRole('textbox', { name: '驳回理由' }), {
      target: { value: '缺资料' },
    });
    // A native `click()` is not wrapped by the testing library, so `act` is needed to flush the
    // state updates it causes.
    act(() => screen.getByRole('button', { name: '提交' }).click());
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([['before'], ['after']])(
    'shows the reply of a screen closed early in none opened next (it lands %s the new one)',
    async (order) => {
      const closed = deferred<ReturnType<typeof reply>>();
      const next = deferred<ReturnType<typeof reply>>();
      const view = renderUnderHolder(<CPXHDetailPage datamodel="88" />);
      // The spy answers in call order: the first opening gets `closed`, the second gets `next`,
      // whichever is resolved first later on.
      vi.spyOn(OANet, 'getProductModel')
        .mockReturnValueOnce(closed.promise)
        .mockReturnValueOnce(next.promise);
      act(() => view.provide().setApprovalModel('1', '10'));
      // Clearing the holder between the two openings stands for leaving the first screen while its
      // request is still pending.
      act(() => view.provide().cleanDatas());
      act(() => view.provide().setApprovalModel('2', '10'));
      // With "before" the stale reply lands first; with "after" it lands last, when it could
      // overwrite the record already shown.
      const [firstToLand, secondToLand] = order === 'before' ? [closed, next] : [next, closed];
      firstToLand.resolve(
        reply(record({ name: firstToLand === closed ? '已关闭的' : '新打开的' })),
      );
      // Lets the first reply be taken in completely before the second lands, so the two are not
      // handled in one go.
      await settle();
      secondToLand.resolve(
        reply(record({ name: secondToLand === closed ? '已关闭的' : '新打开的' })),
      );
      await settle();
      expect(rowTexts('产品型号')[0]).toBe('产品名称：新打开的');
    },
  );
});
