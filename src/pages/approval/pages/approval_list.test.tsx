/*
 * Renders the pending and processed tabs in a real provider while the index request is mocked:
 * bodies come from `replies` in order and the queries go to `queries`. A test queues its bodies
 * first, because the first request takes one as soon as it goes out, then renders, moves the fake
 * clock and checks rows, texts and queries. The pull tests send touch events to the pull track and
 * set scroll figures by hand, since the test DOM has no layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OANet, type QueryMap, type RequestResult } from '../../../config/networking/net_api';
import { PageType } from '../../../config/tool/other/enum';
import { installControlRenderer } from '../../../platform/react19_controls';
import type { ApprovalProvide } from '../provide/approval_provide';
import { ApprovalProvideContainer, useApprovalProvide } from '../provide/provide_context';
import { PendingPage } from './pending_page';
import { ProcessedPage } from './processed_page';

/**
 * Builds one successful reply body. page(3) holds ids 1 to 3 with model ids 500 to 502. `total`
 * follows the row count unless given, so page(1, { total: 9 }) makes a badge count that can't be
 * mistaken for the number of rows. Ids start at 1 in every body, so two bodies share ids.
 */
function page(count: number, { lastPage = 1, total = count, status = 2 } = {}) {
  const data = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    model_id: 500 + i,
    params: { name: `评估${i + 1}` },
    status: { id: status, name: '' },
    updated_at: '2026-02-01 09:00:00',
    user: { id: 1, name: '李四', number: 'E002' },
    approve: { id: 9, name: '商机评估' },
  }));
  return { code: 200, message: 'ok', data: { current_page: 1, data, last_page: lastPage, total } };
}

/**
 * Taken from the front, one per request. A test has to queue its bodies before the request that
 * should receive them.
 */
let replies: unknown[] = [];
let queries: QueryMap[] = [];
/**
 * Filled while Capture renders, so it can be read only after a render; that is what the `!` at its
 * uses relies on.
 */
let provide: ApprovalProvide | null = null;

/**
 * Hands the provider's object to the test from inside the container, where the hook can reach it,
 * and renders its child unchanged.
 */
function Capture({ children }: { children: ReactElement }) {
  provide = useApprovalProvide();
  return children;
}

/**
 * Brings a list to the state after its first reply: mount, set the hint, then let the pending
 * list's 300 ms wait run out.
 */
async function renderList(element: ReactElement, hint = '搜索标题') {
  render(
    <ApprovalProvideContainer>
      <Capture>{element}</Capture>
    </ApprovalProvideContainer>,
  );
  act(() => provide!.setHintTitle(hint));
  // The async form also lets promise callbacks run, so the mocked reply is already in the rows
  // when this returns.
  await act(() => vi.advanceTimersByTimeAsync(300));
}

beforeAll(() => installControlRenderer());
beforeEach(() => {
  // The fake clock has to be in place before a list mounts, or its 300 ms wait would run on real
  // time.
  vi.useFakeTimers();
  replies = [];
  queries = [];
  vi.spyOn(OANet, 'getApproveIndex').mockImplementation(
    async (query: QueryMap): Promise<RequestResult> => {
      // Recorded in the call itself, before the reply resolves, so a test can count requests that
      // are still unanswered.
      queries.push(query);
      // With the queue used up, a request gets an empty page. An unexpected request therefore
      // shows up in `queries`, not as an error.
      return { kind: 'reply', body: replies.shift() ?? page(0) };
    },
  );
});
afterEach(() => vi.useRealTimers());

describe('the pending list screen', () => {
  it('shows "暂无数据" until its first page arrives 300 ms after it starts, then the rows', async () => {
    replies = [page(3)];
    // Rendered without renderList, which would already have advanced the 300 ms that this test
    // measures.
    render(
      <ApprovalProvideContainer>
        <PendingPage pageType={PageType.PageTypeSJPG} />
      </ApprovalProvideContainer>,
    );
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(queries).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // A single kind goes out as a plain '9', while the list of all kinds sends the array ['9',
    // '10'].
    expect(queries).toEqual([{ approve_id: '9', current: '1', page: '1' }]);
    expect(screen.getAllByRole('button', { name: /查看详情/ })).toHaveLength(3);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('puts the hint and the kind on its search bar', async () => {
    await renderList(<PendingPage pageType={PageType.PageTypeCPXH} />, '产品型号');
    expect(screen.getByPlaceholderText('产品型号')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '筛选' })).toBeInTheDocument();
  });

  it('shows "未搜索到结果" for a search that finds nothing, and "暂无数据" after cancelling', async () => {
    // Two bodies for three requests: the first load, the search, and a cancel that falls back to
    // the empty page.
    replies = [page(2), page(0)];
    await renderList(<PendingPage pageType={PageType.PageTypeAll} />);
    const field = screen.getByPlaceholderText('搜索标题');
    fireEvent.focus(field);
    fireEvent.input(field, { target: { value: '没有' } });
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    // A search query has `search` in place of `page`.
    expect(queries[1]).toEqual({ approve_id: ['9', '10'], current: '1', search: '没有' });
    expect(screen.getByText('未搜索到结果')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    expect(queries[2]).toEqual({ approve_id: ['9', '10'], current: '1', page: '1' });
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('keeps only the rows near the visible part in the page', async () => {
    replies = [page(400, { lastPage: 40 })];
    await renderList(<PendingPage pageType={PageType.PageTypeAll} />);
    const shown = screen.getAllByRole('button', { name: /查看详情/ });
    expect(shown.length).toBeGreaterThan(0);
    // All 400 rows come in one reply, so a low count in the DOM can come only from windowing.
    // Bounds are checked because the exact number depends on row heights.
    expect(shown.length).toBeLessThan(30);
    expect(shown[0]).toHaveTextContent('评估1');
  });
});

describe('the processed list screen', () => {
  it('asks at once, shows outcomes and leaves the badge alone', async () => {
    replies = [page(1, { total: 9, status: 3 })];
    render(
      <ApprovalProvideContainer>
        <Capture>
          <ProcessedPage pageType={PageType.PageTypeAll} />
        </Capture>
      </ApprovalProvideContainer>,
    );
    // Zero milliseconds are enough here: the processed list has no start delay, and the call
    // merely lets the reply settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(queries).toEqual([{ approve_id: ['9', '10'], approved: '1', page: '1' }]);
    expect(screen.getByText('拒绝')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /评估1/ })).toBeNull();
    // The reply carried a total of 9, so 0 shows that the processed list did not write it.
    expect(provide!.total).toBe(0);
  });
});

describe('pulling the list down', () => {
  const scroller = () => screen.getByTestId('approval-list-scroller');
  const track = () => screen.getByTestId('pull-track');

  /** A finger from `from` to `to` in steps; answers whether the page was kept from scrolling. */
  function drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
    // The moves go to the element where the touch began, as a browser does even when the finger
    // leaves it.
    const target = track();
    fireEvent.touchStart(target, { touches: [{ clientX: from.x, clientY: from.y }] });
    const prevented: boolean[] = [];
    for (let step = 1; step <= steps; step++) {
      // Evenly spaced points: from 100 to 300 in 10 steps gives 120, 140 and so on up to 300.
      const clientX = from.x + ((to.x - from.x) * step) / steps;
      const clientY = from.y + ((to.y - from.y) * step) / steps;
      // fireEvent returns false when a handler called preventDefault, so the negation makes true
      // mean that scrolling was held back.
      prevented.push(!fireEvent.touchMove(target, { touches: [{ clientX, clientY }] }));
    }
    // The finger is still down at this point, so a test can inspect the pulled track before
    // calling release().
    return prevented;
  }
  const release = () => act(async () => void fireEvent.touchEnd(track(), { touches: [] }));

  it('asks for page 1 on a release past the threshold, then closes with no success text', async () => {
    replies = [page(3, { lastPage: 2 }), page(2, { lastPage: 2 })];
    await renderList(<PendingPage pageType={PageType.PageTypeAll} />);
    act(() => void drag({ x: 100, y: 100 }, { x: 100, y: 300 }));
    expect(screen.getByText('释放立即刷新')).toBeInTheDocument();
    // The finger moved 200 px and the track stands at 100 px.
    expect(track().style.transform).toBe('translate3d(0, 100px, 0)');
    await release();
    expect(queries).toHaveLength(2);
    expect(queries[1]).toEqual({ approve_id: ['9', '10'], current: '1', page: '1' });
    // Two rows, down from three: the refresh replaces the rows and does not append.
    expect(screen.getAllByRole('button', { name: /查看详情/ })).toHaveLength(2);
    // The track closes once the refresh's promise has settled, a few turns after the rows.
    await vi.waitFor(() => expect(track().style.transform).toBe(''));
    expect(screen.queryByText(/刷新成功|释放立即刷新|下拉刷新|加载中/)).toBeNull();
  });

  it('shows "下拉刷新" short of the threshold and sends nothing on that release', async () => {
    replies = [page(3)];
    await renderList(<PendingPage pageType={PageType.PageTypeAll} />);
    // An 80 px drag, against 200 px in the test above.
    act(() => void drag({ x: 100, y: 100 }, { x: 100, y: 180 }));
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    await release();
    expect(queries).toHaveLength(1);
    expect(track().style.transform).toBe('');
  });

  it('can be pulled while the list is empty', async () => {
    replies = [page(0), page(1)];
    await renderList(<PendingPage pageType={PageType.PageTypeAll} />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    act(() => void drag({ x: 100, y: 100 }, { x: 100, y: 300 }));
    await release();
    expect(queries).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /查看详情/ })).toHaveLength(1);
  });

  it('keeps the web view from moving the page while pulled, and only then', async () => {
    replies = [page(3)];
    await renderList(<PendingPage pageType={PageType.PageTypeAll} />);
    const pulled = drag({ x: 100, y: 100 }, { x: 100, y: 300 });
    // The first move only decides what the gesture is.
    expect(pulled.slice(1).every(Boolean)).toBe(true);
    await release();
    const upwards = drag({ x: 100, y: 300 }, { x: 100, y: 100 });
    // An upward drag stays with the browser, so ordinary scrolling still works.
    expect(upwards.some(Boolean)).toBe(false);
    await release();
  });

  it.each([
    ['the rows are scrolled away from the top', { x: 100, y: 300 }, 120],
    ['the finger moves sideways (a tab swipe)', { x: 300, y: 180 }, 0],
    ['the finger moves up', { x: 100, y: 0 }, 0],
  ])('does not pull when %s', async (_case, to, scrollTop) => {
    replies = [page(30, { lastPage: 3 })];
    await renderList(<PendingPage pageType={PageType.PageTypeAll} />);
    // Set without a scroll event. In the first case the drag is the same 200 px down that pulls
    // elsewhere, so the offset of 120 alone has to stop it.
    scroller().scrollTop = scrollTop;
    const prevented = drag({ x: 100, y: 100 }, to);
    expect(prevented.some(Boolean)).toBe(false);
    expect(track().style.transform).toBe('');
    expect(screen.queryByText(/释放立即刷新|下拉刷新/)).toBeNull();
    await release();
    expect(queries).toHaveLength(1);
  });

  it('sends nothing on a release while a load-more is still under way', async () => {
    replies = [page(10, { lastPage: 3 })];
    let answerMore: (() => void) | null = null;
    await renderList(<PendingPage pageType={PageType.PageTypeAll} />);
    // Replaces the next request only, with one that stays open until answerMore runs. It pushes
    // its query itself to keep the count right.
    vi.mocked(OANet.getApproveIndex).mockImplementationOnce((query) => {
      queries.push(query);
      return new Promise((resolve) => {
        answerMore = () => resolve({ kind: 'reply', body: page(10, { lastPage: 3 }) });
      });
    });
    const list = scroller();
    // With these heights the end of the list is at 2000 - 500 = 1500, the offset set below.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
    list.scrollTop = 1500;
    fireEvent.scroll(list);
    expect(queries).toHaveLength(2);
    // Back at the top, where a pull may begin; otherwise the scroll offset, not the open request,
    // would stop the refresh.
    list.scrollTop = 0;
    act(() => void drag({ x: 100, y: 100 }, { x: 100, y: 300 }));
    await release();
    expect(queries).toHaveLength(2);
    // Settles the open request inside act, so its state updates land before the test ends.
    await act(async () => answerMore!());
  });
});
