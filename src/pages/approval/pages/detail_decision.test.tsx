import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../platform/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../../widget/text_expand', () => import('./text_limit_display_stub'));

import { OANet, type RequestResult } from '../../../config/networking/net_api';
import { Application } from '../../../config/routers/application';
import { Routers } from '../../../config/routers/routers';
import { NavigatorView, PathRouter } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { ApprovalProvideContainer, useApprovalProvide } from '../provide/provide_context';
import type { ApprovalProvide } from '../provide/approval_provide';
import { CPXHDetailPage } from './cpxh_detail_page';
import {
  deferred,
  loadRecord,
  renderUnderHolder,
  reply,
  settle,
  type Deferred,
} from './detail_test_support';
import { SJPGDetailPage } from './sjpg_detail_page';

interface Screen {
  name: string;
  page: (id: string) => ReactElement;
  route: string;
  approvalType: '9' | '10';
  record: unknown;
  operation: 'approveProductModel' | 'approveBusiness';
}

const SCREENS: Screen[] = [
  {
    name: 'CPXHDetailPage',
    page: (id) => <CPXHDetailPage datamodel={id} />,
    route: 'CPXHDetailPage',
    approvalType: '10',
    record: { code: 200, message: 'ok', data: { id: 1, name: '主板', type_id: 1 } },
    operation: 'approveProductModel',
  },
  {
    name: 'SJPGDetailPage',
    page: (id) => <SJPGDetailPage datamodel={id} />,
    route: 'SGPGDetailPage',
    approvalType: '9',
    record: {
      code: 200,
      message: 'ok',
      data: { id: 2, name: '大项目', sub_product: [], profit: 1 },
    },
    operation: 'approveBusiness',
  },
];

const submitButton = () => screen.getByRole('button', { name: '提交' });

// Real time, as React's scheduler reads it: the fake timers replace the global clock.
const realNow = performance.now.bind(performance);

/** Renders for longer than the scheduler's 5 ms slice, so that React yields after the commit. */
function SlowToRender() {
  const end = realNow() + 10;
  while (realNow() < end) {
    // busy on purpose
  }
  return null;
}

/** Taps the button in the same turn as it appears in the page, like a thumb already on its way. */
function tapOnFirstSight(name: string): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const button = screen.queryByRole('button', { name });
      if (!button) return;
      observer.disconnect();
      fireEvent.click(button);
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

function withoutActEnvironment(update: () => void) {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const previous = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    update();
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(showToast).mockClear();
});
afterEach(() => vi.useRealTimers());

describe.each(SCREENS)('$name submission', (target) => {
  let pending: Array<Deferred<RequestResult>>;
  let request: ReturnType<typeof vi.spyOn>;
  let pop: ReturnType<typeof vi.spyOn>;

  async function open() {
    const view = renderUnderHolder(target.page('88'));
    await loadRecord(view.provide(), target.approvalType, target.record);
    pending = [];
    request = vi.spyOn(OANet, target.operation).mockImplementation(() => {
      const next = deferred<RequestResult>();
      pending.push(next);
      return next.promise;
    });
    pop = vi.spyOn(Application.router, 'pop').mockImplementation(() => undefined);
    return view;
  }

  async function answer(result: RequestResult) {
    pending[pending.length - 1]?.resolve(result);
    await settle();
  }

  it('sends one request at a time and takes taps again 500 ms after the reply', async () => {
    await open();
    fireEvent.click(submitButton());
    fireEvent.click(submitButton());
    expect(request).toHaveBeenCalledTimes(1);
    await answer(reply({ code: 422, message: '已被他人处理' }));
    act(() => vi.advanceTimersByTime(499));
    fireEvent.click(submitButton());
    expect(request).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(submitButton());
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])('closes with "true" 500 ms after a reply whose code is %s', async (_name, code) => {
    await open();
    fireEvent.click(submitButton());
    await answer(reply({ code, message: '审批成功' }));
    expect(showToast).toHaveBeenCalledWith('审批成功');
    act(() => vi.advanceTimersByTime(499));
    expect(pop).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop.mock.calls[0]?.[1]).toBe('true');
  });

  it('takes no second decision once one is accepted, also after the 500 ms', async () => {
    await open();
    fireEvent.click(submitButton());
    await answer(reply({ code: 200, message: '审批成功' }));
    for (let tap = 0; tap < 10; tap++) {
      act(() => vi.advanceTimersByTime(100));
      fireEvent.click(submitButton());
    }
    expect(request).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen, the choice and the reason after a refused decision, and lets a new try go out', async () => {
    const view = await open();
    fireEvent.click(screen.getByRole('button', { name: '驳回' }));
    fireEvent.input(screen.getByRole('textbox', { name: '驳回理由' }), {
      target: { value: '重复申请' },
    });
    fireEvent.click(submitButton());
    await answer(reply({ code: 500, message: '审批失败' }));
    expect(showToast).toHaveBeenCalledWith('审批失败');
    act(() => vi.advanceTimersByTime(2000));
    expect(pop).not.toHaveBeenCalled();
    expect(view.provide().isApproval).toBe(false);
    expect(screen.getByRole('textbox', { name: '驳回理由' })).toHaveValue('重复申请');
    fireEvent.click(screen.getByRole('button', { name: '通过' }));
    fireEvent.click(submitButton());
    expect(request).toHaveBeenCalledTimes(2);
    expect(request.mock.calls[1]?.[0]).toMatchObject({ record_id: '88', approve_status: '2' });
    await answer(reply({ code: 200, message: '审批成功' }));
    act(() => vi.advanceTimersByTime(500));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failure', { kind: 'failure', reason: 'status 502' } as RequestResult],
    ['nothing sent', { kind: 'notSent' } as RequestResult],
    ['a reply that is no object', reply([200])],
  ])(
    'after %s shows nothing more, stays, and takes a tap again 500 ms later',
    async (_name, result) => {
      await open();
      fireEvent.click(submitButton());
      await answer(result);
      expect(showToast).not.toHaveBeenCalled();
      fireEvent.click(submitButton());
      expect(request).toHaveBeenCalledTimes(1);
      act(() => vi.advanceTimersByTime(500));
      expect(pop).not.toHaveBeenCalled();
      fireEvent.click(submitButton());
      expect(request).toHaveBeenCalledTimes(2);
    },
  );

  it('closes after an accepted decision tapped the moment the screen shows, before its effects ran', async () => {
    let show!: () => void;
    function ShowLater() {
      const [shown, setShown] = useState(false);
      show = () => setShown(true);
      return shown ? (
        <>
          <SlowToRender />
          {target.page('88')}
        </>
      ) : null;
    }
    const view = renderUnderHolder(<ShowLater />);
    await loadRecord(view.provide(), target.approvalType, target.record);
    vi.spyOn(OANet, target.operation).mockResolvedValue(reply({ code: 200, message: '审批成功' }));
    pop = vi.spyOn(Application.router, 'pop').mockImplementation(() => undefined);
    const tapped = tapOnFirstSight('提交');
    // Outside act, as a real frame: the commit yields before the screen's effects run.
    withoutActEnvironment(() => show());
    await tapped;
    await settle();
    act(() => vi.advanceTimersByTime(500));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(pop.mock.calls[0]?.[1]).toBe('true');
  });

  it('pops nothing when the screen was left before its accepted reply came', async () => {
    const view = await open();
    fireEvent.click(submitButton());
    view.unmount();
    await answer(reply({ code: 200, message: '审批成功' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(showToast).toHaveBeenCalledWith('审批成功');
    expect(pop).not.toHaveBeenCalled();
  });

  it('hands "true" to the row that pushed it, through the router', async () => {
    // The route loads its screen as a separate chunk: real time, real module loading.
    vi.useRealTimers();
    const router = new PathRouter();
    Routers.configRouters(router);
    const previous = Application.router;
    Application.router = router;
    let holder: ApprovalProvide | null = null;
    function Home() {
      holder = useApprovalProvide();
      return <p>列表</p>;
    }
    try {
      render(
        <ApprovalProvideContainer>
          <NavigatorView router={router} home={<Home />} pageBackground="#F1F1F1" />
        </ApprovalProvideContainer>,
      );
      vi.spyOn(OANet, target.operation).mockResolvedValue(
        reply({ code: 200, message: '审批成功' }),
      );
      await loadRecord(holder!, target.approvalType, target.record);
      let result: unknown = 'not yet';
      act(
        () =>
          void router
            .navigateTo(null, `${target.route}?datamodel=57`)
            .then((value) => (result = value)),
      );
      const submit = await screen.findByRole('button', { name: '提交' });
      // Loaded: from here on the screen's own timers are the only time that passes.
      vi.useFakeTimers();
      fireEvent.click(submit);
      await settle();
      expect(OANet[target.operation]).toHaveBeenCalledWith(
        expect.objectContaining({ record_id: '57' }),
      );
      act(() => vi.advanceTimersByTime(500));
      await settle();
      expect(result).toBe('true');
    } finally {
      Application.router = previous;
    }
  });
});
