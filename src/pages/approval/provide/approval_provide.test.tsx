import { Fragment, StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const requests = vi.hoisted(() => ({
  business: [] as Array<(body: unknown) => void>,
  product: [] as Array<(body: unknown) => void>,
}));
vi.mock('../../../config/networking/net_api', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../config/networking/net_api')>();
  const pending = (list: Array<(body: unknown) => void>) =>
    new Promise((resolve) => list.push((body) => resolve({ kind: 'reply', body })));
  return {
    ...original,
    OANet: {
      getBusinessDetail: () => pending(requests.business),
      getProductModel: () => pending(requests.product),
    },
  };
});

vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));

import { NETWORK_FAILURE_TOAST } from '../../../config/networking/net_api';
import { showToast } from '../../../platform/toast';
import { ApprovalProvide } from './approval_provide';
import {
  ApprovalProvideContainer,
  useApprovalProvide,
  useWatchApprovalProvide,
} from './provide_context';

const cpxhReply = { code: 200, message: 'ok', data: { id: 1, name: '主板' } };
const sjpgReply = { code: 200, message: 'ok', data: { id: 2, sub_product: [], profit: '12' } };

beforeAll(async () => {
  // The holder loads the record classes on first use; have them ready before timers are faked.
  await Promise.all([
    import('../../../contract/cpxh_detail'),
    import('../../../contract/sjpg_detail'),
  ]);
});

beforeEach(() => {
  vi.useFakeTimers();
  requests.business.length = 0;
  requests.product.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('ApprovalProvide', () => {
  it('starts with its initial values', () => {
    const provide = new ApprovalProvide();
    expect(provide).toMatchObject({
      isApproval: true,
      total: 0,
      dropDownValue: null,
      listTitle: '',
      hintTitle: '',
      sjpgDetailModel: null,
      cpxhDetailModel: null,
    });
  });

  it('notifies a title change 200 ms later, once per call', () => {
    const provide = new ApprovalProvide();
    const listener = vi.fn();
    provide.subscribe(listener);
    provide.setlistTitle('产品型号');
    provide.setHintTitle('搜索产品型号');
    expect(provide.listTitle).toBe('产品型号');
    vi.advanceTimersByTime(199);
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('drops a notification due after disposal', () => {
    const provide = new ApprovalProvide();
    const listener = vi.fn();
    provide.subscribe(listener);
    provide.setlistTitle('x');
    provide.dispose();
    vi.advanceTimersByTime(500);
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies at once for the total, the choice and the level; cleanDatas notifies nobody', () => {
    const provide = new ApprovalProvide();
    const listener = vi.fn();
    provide.subscribe(listener);
    provide.setTotal(5);
    provide.setApproval(false);
    provide.setSropdownValue('A');
    expect(listener).toHaveBeenCalledTimes(3);
    provide.cleanDatas();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(provide).toMatchObject({ isApproval: true, dropDownValue: null, total: 5 });
  });

  it.each([
    ['9', 'business', 'sjpgDetailModel', sjpgReply],
    ['10', 'product', 'cpxhDetailModel', cpxhReply],
    ['3', 'product', 'cpxhDetailModel', cpxhReply],
  ] as const)('type %s loads the %s record only', async (type, request, field, reply) => {
    const provide = new ApprovalProvide();
    const listener = vi.fn();
    provide.subscribe(listener);
    provide.setApprovalModel('57', type);
    requests[request][0]?.(reply);
    await vi.runAllTimersAsync();
    expect(provide[field]).not.toBeNull();
    expect(provide[field === 'sjpgDetailModel' ? 'cpxhDetailModel' : 'sjpgDetailModel']).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stores nothing for an unreadable record or a reply after cleanDatas', async () => {
    const provide = new ApprovalProvide();
    provide.setApprovalModel('1', '9');
    requests.business[0]?.({ code: 200, data: { id: 2, sub_product: [] } }); // profit missing
    provide.setApprovalModel('2', '10');
    provide.cleanDatas();
    requests.product[0]?.(cpxhReply);
    await vi.runAllTimersAsync();
    expect(provide.sjpgDetailModel).toBeNull();
    expect(provide.cpxhDetailModel).toBeNull();
  });

  it.each([
    ['an evaluation without profit', '9', { code: 200, data: { id: 2, sub_product: [] } }],
    ['a product model whose id is text', '10', { code: 200, data: { id: '1', name: '主板' } }],
  ])('%s shows the failure toast instead of an empty screen', async (_name, kind, body) => {
    vi.mocked(showToast).mockClear();
    const provide = new ApprovalProvide();
    provide.setApprovalModel('1', kind);
    (kind === '9' ? requests.business : requests.product)[0]?.(body);
    await vi.runAllTimersAsync();
    expect(showToast).toHaveBeenCalledWith(NETWORK_FAILURE_TOAST, 'center');
    expect(provide.sjpgDetailModel ?? provide.cpxhDetailModel).toBeNull();
  });
});

describe('subscribing screens', () => {
  function Title() {
    const provide = useWatchApprovalProvide();
    return <h1>{provide.listTitle || 'empty'}</h1>;
  }
  let reader: ApprovalProvide | undefined;
  function Reader() {
    reader = useApprovalProvide();
    return null;
  }

  it.each([
    ['a plain root', false],
    ['a root mounted twice by StrictMode', true],
  ])('re-render only when the holder notifies, under %s', (_name, strict) => {
    const Root = strict ? StrictMode : Fragment;
    render(
      <Root>
        <ApprovalProvideContainer>
          <Title />
          <Reader />
        </ApprovalProvideContainer>
      </Root>,
    );
    act(() => reader?.setlistTitle('审批管理'));
    expect(screen.getByRole('heading')).toHaveTextContent('empty');
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByRole('heading')).toHaveTextContent('审批管理');
  });

  it('dispose of the holder with the root: a notification due later reaches nobody', async () => {
    const listener = vi.fn();
    const { unmount } = render(
      <ApprovalProvideContainer>
        <Reader />
      </ApprovalProvideContainer>,
    );
    reader?.subscribe(listener);
    reader?.setlistTitle('审批管理');
    unmount();
    await Promise.resolve();
    vi.advanceTimersByTime(200);
    expect(listener).not.toHaveBeenCalled();
  });

  it('fail loudly without the container', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow(/ApprovalProvideContainer/);
  });
});
