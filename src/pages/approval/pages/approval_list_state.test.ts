/*
 * Exercises ApprovalListState without any rendering. setUp gives the state a fake endpoint, a real
 * ApprovalProvide and a toast spy; a test then starts the list, moves the fake clock past the 300
 * ms wait and settles the requests by hand, in whatever order the case needs. Results are read
 * from the state's fields, the recorded queries, the provider's title, hint and total, and the
 * toast calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NETWORK_FAILURE_TOAST,
  type QueryMap,
  type RequestResult,
} from '../../../config/networking/net_api';
import { PageType } from '../../../config/tool/other/enum';
import { ApprovalProvide } from '../provide/approval_provide';
import {
  ApprovalListState,
  LIST_VARIANTS,
  NO_MORE_DATA_TOAST,
  type ListVariant,
} from './approval_list_state';

/**
 * One recorded request and the two ways to end it. Awaiting either one also waits until the state
 * has handled the result, so checks can follow directly.
 */
interface SentRequest {
  query: QueryMap;
  reply(body: unknown): Promise<void>;
  fail(): Promise<void>;
}

/** An approval index endpoint whose replies the test hands out one by one, in any order. */
function fakeEndpoint() {
  const sent: SentRequest[] = [];
  const request = vi.fn((query: QueryMap) => {
    // The empty function is just a start value: a Promise runs its executor synchronously, so
    // `settle` is the real resolver before the request is recorded.
    let settle: (result: RequestResult) => void = () => undefined;
    const promise = new Promise<RequestResult>((resolve) => (settle = resolve));
    const flush = async () => {
      // Advancing by zero lets the waiting promise callbacks run; without it the checks would see
      // the state from before the reply.
      await vi.advanceTimersByTimeAsync(0);
    };
    sent.push({
      query,
      reply: (body) => (settle({ kind: 'reply', body }), flush()),
      // A failure resolves with kind 'failure' and does not reject, so the state meets it as a
      // value.
      fail: () => (settle({ kind: 'failure', reason: 'offline' }), flush()),
    });
    return promise;
  });
  // Looks up the newest request at each call, and needs at least one to have been sent.
  return { sent, request, last: () => sent[sent.length - 1]! };
}

/**
 * Runs on across rows() calls within a test: after rows(10), rows(2, '新') gives 新11 and 新12.
 * Separate calls thus never share an id, and a repeated row has to be built on purpose.
 */
let nextId = 1;
function rows(count: number, prefix = '项目'): object[] {
  return Array.from({ length: count }, () => {
    const id = nextId++;
    return {
      id,
      model_id: 100 + id,
      params: { name: `${prefix}${id}` },
      approve: { id: 9, name: '商机评估' },
    };
  });
}

/**
 * The nulls stand for fields the server leaves empty. `total` is 40 whatever the number of rows,
 * so tests about the badge pass their own.
 */
function pageReply(data: object[] | null, lastPage: number | null, total: number | null = 40) {
  return { code: 200, message: 'ok', data: { current_page: 1, data, last_page: lastPage, total } };
}

/**
 * Returns the state unstarted, so a test can attach to `firstLoad` or count requests from the very
 * beginning.
 */
function setUp(variant: ListVariant = LIST_VARIANTS.pending, pageType = PageType.PageTypeAll) {
  const endpoint = fakeEndpoint();
  const provide = new ApprovalProvide();
  const toast = vi.fn();
  const state = new ApprovalListState({
    variant,
    pageType,
    provide,
    request: endpoint.request,
    toast,
  });
  return { endpoint, provide, toast, state };
}

/** Starts the list and answers its first request. */
async function started(body: unknown, variant: ListVariant = LIST_VARIANTS.pending) {
  const setup = setUp(variant);
  setup.state.start();
  // Covers the pending list's delay. The processed list has sent its request by then, and last()
  // finds it all the same.
  await vi.advanceTimersByTimeAsync(300);
  await setup.endpoint.last().reply(body);
  return setup;
}

const titles = (state: ApprovalListState) => state.dataList.map((row) => row.params?.name);

beforeEach(() => {
  vi.useFakeTimers();
  // Puts the names back to 项目1, so expected titles do not depend on which tests ran earlier.
  nextId = 1;
});
afterEach(() => vi.useRealTimers());

describe('first load', () => {
  it('started ahead of its screen, is not started again by it, and tells when its rows are in', async () => {
    const { endpoint, state } = setUp();
    const loaded = vi.fn();
    // Attached before start(), which shows that the promise exists from construction on.
    void state.firstLoad.then(loaded);
    state.start();
    state.start();
    await vi.advanceTimersByTimeAsync(300);
    expect(endpoint.sent).toHaveLength(1);
    // The request is out but unanswered: sending it does not yet count as the first load being
    // over.
    expect(loaded).not.toHaveBeenCalled();
    await endpoint.last().reply(pageReply(rows(2), 1));
    expect(loaded).toHaveBeenCalledOnce();
    expect(titles(state)).toEqual(['项目1', '项目2']);
  });

  it('started again after a dispose, as a screen mounted twice does, asks for nothing more', async () => {
    const { endpoint, state } = setUp();
    state.start();
    await vi.advanceTimersByTimeAsync(300);
    await endpoint.last().reply(pageReply(rows(2), 3));
    state.dispose();
    state.start();
    // Well past the 300 ms wait, so a second first load would have been sent by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(endpoint.sent).toHaveLength(1);
    expect(titles(state)).toEqual(['项目1', '项目2']);
  });

  // Whoever waits on `firstLoad` must not hang when loading goes wrong, so it also resolves for a
  // failure and for data that is not a page.
  it.each([
    ['a failed reply', (request: SentRequest) => request.fail()],
    ['an unreadable reply', (request: SentRequest) => request.reply({ code: 200, data: 7 })],
  ])('tells its first load is over after %s too', async (_case, answer) => {
    const { endpoint, state } = setUp();
    const loaded = vi.fn();
    void state.firstLoad.then(loaded);
    state.start();
    await vi.advanceTimersByTimeAsync(300);
    await answer(endpoint.last());
    expect(loaded).toHaveBeenCalledOnce();
  });

  it('waits 300 ms in the pending list, then asks for page 1 with the keys in order', async () => {
    const { endpoint, state } = setUp();
    state.start();
    await vi.advanceTimersByTimeAsync(299);
    expect(endpoint.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(endpoint.sent).toHaveLength(1);
    const query = endpoint.last().query;
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(query)).toEqual(['approve_id', 'current', 'page']);
    expect(query).toEqual({ approve_id: ['9', '10'], current: '1', page: '1' });
  });

  // The columns are how long ago the screen appeared and the wait that is left: 300 - 200 = 100,
  // and 450 is past the limit, so nothing is left.
  it.each([
    ['came with it', 0, 300],
    ['came 200 ms before it', 200, 100],
    ['came 450 ms before it', 450, 0],
  ])('waits out only the rest of the 300 ms when its screen %s', async (_case, ago, wait) => {
    // `performance` is listed so that performance.now() runs on the same fake clock as the timers;
    // the remaining wait is measured from that time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const endpoint = fakeEndpoint();
    const state = new ApprovalListState({
      variant: LIST_VARIANTS.pending,
      pageType: PageType.PageTypeAll,
      provide: new ApprovalProvide(),
      request: endpoint.request,
      screenShownAt: performance.now() - ago,
    });
    state.start();
    // With nothing left to wait, the clock is not moved at all: the request must be out when
    // start() returns.
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(endpoint.sent).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(endpoint.sent).toHaveLength(1);
  });

  it('asks at once in the processed list, with the "approved" key', () => {
    const { endpoint, state } = setUp(LIST_VARIANTS.processed, PageType.PageTypeCPXH);
    state.start();
    // No time passes between start() and this check, so the request goes out within the call.
    expect(endpoint.sent).toHaveLength(1);
    expect(endpoint.last().query).toEqual({ approve_id: '10', approved: '1', page: '1' });
  });

  it('sends nothing when the screen closes before the delay is over', async () => {
    const { endpoint, state } = setUp();
    state.start();
    // Disposing has to cancel the waiting timer; otherwise a closed screen would still send its
    // request.
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(endpoint.sent).toHaveLength(0);
  });

  it('applies the reply: rows, next page, last page', async () => {
    const { state } = await started(pageReply(rows(3), 4));
    expect(titles(state)).toEqual(['项目1', '项目2', '项目3']);
    // `page` is the next page to ask for, not the one shown, so it reads 2 after page 1 arrived.
    expect(state.page).toBe(2);
    expect(state.lastPage).toBe(4);
    expect(state.isLoading).toBe(false);
  });

  // A null list and an empty one end the same way: no rows, yet the page still counts and
  // last_page is taken over.
  it.each([
    ['without a row list', pageReply(null, 2)],
    ['with an empty row list', pageReply([], 2)],
  ])('takes a page %s as a page without rows', async (_name, body) => {
    const { state } = await started(body);
    expect(state.dataList).toEqual([]);
    expect(state.page).toBe(2);
    expect(state.lastPage).toBe(2);
  });
});

describe('the approve_id key by kind', () => {
  // The kind that covers both sends an array, a single kind a plain string.
  it.each([
    [PageType.PageTypeAll, ['9', '10']],
    [PageType.PageTypeSJPG, '9'],
    [PageType.PageTypeCPXH, '10'],
  ])('%s sends %j', (pageType, approveId) => {
    const { endpoint, state } = setUp(LIST_VARIANTS.processed, pageType);
    state.start();
    expect(endpoint.last().query.approve_id).toEqual(approveId);
  });
});

describe('loading more', () => {
  it('does nothing, without a toast, when there is only one page', async () => {
    const { endpoint, state, toast } = await started(pageReply(rows(10), 1));
    await state._getMore();
    expect(endpoint.sent).toHaveLength(1);
    // A list that fits on one page stays silent; the toast is for a user who has loaded further
    // pages and reached their end.
    expect(toast).not.toHaveBeenCalled();
  });

  it('fetches pages 2 and 3 one by one, then only shows "没有更多数据"', async () => {
    const { endpoint, state, toast } = await started(pageReply(rows(10), 3));
    for (const [page, end] of [
      ['2', 500],
      ['3', 1000],
    ] as const) {
      // The report short of the end comes first, so that the next one counts as arriving there.
      state.onScrollPosition(end - 100, end);
      state.onScrollPosition(end, end);
      expect(endpoint.last().query.page).toBe(page);
      await endpoint.last().reply(pageReply(rows(10), 3));
    }
    expect(state.dataList).toHaveLength(30);
    // All three pages are in, so each arrival at 1500 shows the toast. Moving back to 1200 in
    // between makes the second arrival a new one, hence two toasts.
    state.onScrollPosition(1400, 1500);
    state.onScrollPosition(1500, 1500);
    state.onScrollPosition(1200, 1500);
    state.onScrollPosition(1500, 1500);
    // The first load plus pages 2 and 3.
    expect(endpoint.sent).toHaveLength(3);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith(NO_MORE_DATA_TOAST);
    expect(state.isLoading).toBe(false);
  });

  it('asks only at the very end of the list', async () => {
    const { endpoint, state } = await started(pageReply(rows(10), 3));
    state.onScrollPosition(400, 500);
    expect(endpoint.sent).toHaveLength(1);
    // Half a pixel short counts as the end, since scroll offsets can be fractional and might not
    // reach the exact maximum.
    state.onScrollPosition(499.5, 500);
    expect(endpoint.sent).toHaveLength(2);
  });

  // Either one scroll report or the moment when the newest request is answered.
  type Step = readonly [offset: number, maxOffset: number] | 'reply';
  // What counts is an arrival at the end, not each report there. In the first case 512, 520 and
  // 505 are all past the end of 500, so the list never left it and one request goes out. In the
  // last case the reply moves the end from 500 to 1000, so reaching 1000 is a new arrival although
  // no smaller offset was reported.
  it.each<[string, number, Step[], { requests: number; toasts: number }]>([
    [
      'a bounce past the end loads once, also when the reply comes mid-bounce',
      3,
      [[500, 500], [512, 500], 'reply', [520, 500], [505, 500], [500, 500]],
      { requests: 1, toasts: 0 },
    ],
    [
      'a bounce past the end of the last page tells "没有更多数据" once',
      2,
      [[500, 500], 'reply', [900, 1000], [1000, 1000], [1015, 1000], [1030, 1000], [1000, 1000]],
      { requests: 1, toasts: 1 },
    ],
    [
      'each new arrival at the end of the last page tells it again',
      2,
      [[500, 500], 'reply', [900, 1000], [1000, 1000], [800, 1000], [1000, 1000]],
      { requests: 1, toasts: 2 },
    ],
    [
      'a new arrival after the next page loads the one after',
      3,
      [[500, 500], 'reply', [900, 1000], [1000, 1000]],
      { requests: 2, toasts: 0 },
    ],
    [
      'a jump straight to the new end below the added rows is a new arrival',
      3,
      [[500, 500], 'reply', [1000, 1000], [1000, 1000]],
      { requests: 2, toasts: 0 },
    ],
  ])('%s', async (_name, lastPage, steps, expected) => {
    const { endpoint, state, toast } = await started(pageReply(rows(10), lastPage));
    for (const step of steps) {
      if (step === 'reply') await endpoint.last().reply(pageReply(rows(10), lastPage));
      else state.onScrollPosition(...step);
    }
    // The 1 is the first load, which the expected numbers leave out.
    expect(endpoint.sent).toHaveLength(1 + expected.requests);
    expect(toast).toHaveBeenCalledTimes(expected.toasts);
  });

  it('sends one request while one is under way, and a refresh waits for it too', async () => {
    const { endpoint, state } = await started(pageReply(rows(10), 3));
    // Returns while the request is still open; its promise does not wait for the reply, or this
    // line would hang.
    await state._getMore();
    await state._getMore();
    await state._refresh();
    // The first load and one load-more: the second load-more and the refresh sent nothing.
    expect(endpoint.sent).toHaveLength(2);
    expect(state.isLoading).toBe(true);
    await endpoint.last().reply(pageReply(rows(10), 3));
    expect(state.isLoading).toBe(false);
    expect(state.dataList).toHaveLength(20);
  });

  it.each([
    ['fails', (request: SentRequest) => request.fail()],
    [
      'answers with a reply that cannot be read',
      (request: SentRequest) => request.reply({ code: 200, data: { total: '7' } }),
    ],
    [
      'answers without a page',
      (request: SentRequest) => request.reply({ code: 200, message: 'ok', data: null }),
    ],
  ])('is not blocked after a request that %s, and keeps the rows', async (_name, answer) => {
    const { endpoint, state } = await started(pageReply(rows(10), 3));
    await state._getMore();
    await answer(endpoint.last());
    expect(state.isLoading).toBe(false);
    expect(state.dataList).toHaveLength(10);
    // The page number does not move on without a readable page, so the next load-more asks for
    // page 2 again.
    expect(state.page).toBe(2);
    expect(state.lastPage).toBe(3);
    // Going out at all proves that the loading mark was cleared, as a refresh sends nothing while
    // it is set.
    await state._refresh();
    expect(endpoint.sent).toHaveLength(3);
    expect(endpoint.last().query.page).toBe('1');
  });
});

describe('pull-to-refresh', () => {
  it('completes before the reply and then replaces the rows with page 1', async () => {
    const { endpoint, state } = await started(pageReply(rows(10), 3));
    await state._getMore();
    await endpoint.last().reply(pageReply(rows(10), 3));
    let done = false;
    void state._refresh().then(() => (done = true));
    // Gives promise callbacks a turn without moving the clock or answering the request, so `done`
    // can't come from the reply.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(endpoint.last().query.page).toBe('1');
    await endpoint.last().reply(pageReply(rows(2, '新'), 3));
    // The two earlier pages used ids 1 to 20. Only 21 and 22 are left, so the rows were replaced.
    expect(titles(state)).toEqual(['新21', '新22']);
    // Back from 3 to 2: the refresh starts the count over at page 1.
    expect(state.page).toBe(2);
  });

  it('shows "没有更多数据" instead of reloading after a reply with last_page 0', async () => {
    const { endpoint, state, toast } = await started(pageReply([], 0));
    await state._refresh();
    // The sole request is the first load: page 1 already lies beyond a last page of 0.
    expect(endpoint.sent).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith(NO_MORE_DATA_TOAST);
    expect(state.isLoading).toBe(false);
  });
});

describe('search, cancel and filter', () => {
  it('searches without a page key, also for an empty text', async () => {
    const { endpoint, state } = await started(pageReply(rows(10), 3));
    state.onSearch('');
    expect(Object.keys(endpoint.last().query)).toEqual(['approve_id', 'current', 'search']);
    // The empty text is sent as it is; the key is not dropped.
    expect(endpoint.last().query.search).toBe('');
    await endpoint.last().reply(pageReply([], 1, 0));
    expect(state.isSearch).toBe(true);
    expect(state.dataList).toEqual([]);
  });

  it('while searching, loads more by repeating the search and never shows a row twice', async () => {
    const { endpoint, state } = await started(pageReply(rows(10), 3));
    state.onSearch('园区');
    const found = rows(3, '园区');
    // A last page of 2 is what lets the load-more below go out.
    await endpoint.last().reply(pageReply(found, 2, 3));
    await state._getMore();
    // The repeated search carries no page number, so its reply may bring back rows that are
    // already shown.
    expect(endpoint.last().query).toEqual({
      approve_id: ['9', '10'],
      current: '1',
      search: '园区',
    });
    // Ids 11 to 13 come a second time along with the new 14; just the new one is added.
    await endpoint.last().reply(pageReply([...found, ...rows(1, '园区')], 2, 4));
    expect(titles(state)).toEqual(['园区11', '园区12', '园区13', '园区14']);
  });

  it('cancel goes back to page 1 without the search, keeping the search text', async () => {
    const { endpoint, state } = await started(pageReply(rows(10), 3));
    state.onSearch('园区');
    await endpoint.last().reply(pageReply(rows(1), 1));
    state.onCancel();
    expect(endpoint.last().query).toEqual({ approve_id: ['9', '10'], current: '1', page: '1' });
    await endpoint.last().reply(pageReply(rows(10), 3));
    expect(state.isSearch).toBe(false);
    // The text outlives the search, yet the query above has no `search` key: the text alone does
    // not make a request a search.
    expect(state.searchText).toBe('园区');
    expect(state.dataList).toHaveLength(10);
  });

  // The columns are the filter index, the kind, the new title, the new hint and the approve_id
  // sent.
  it.each([
    [0, PageType.PageTypeAll, '审批管理', '搜索商机评估标题，产品型号', ['9', '10']],
    [1, PageType.PageTypeSJPG, '商机评估', '搜索标题', '9'],
    [2, PageType.PageTypeCPXH, '产品型号', '搜索产品型号', '10'],
  ])(
    'filter %i lists %s, retitles to %s 200 ms later and changes the hint',
    async (index, pageType, title, hint, approveId) => {
      const { endpoint, state, provide } = await started(pageReply(rows(10), 3));
      const listener = vi.fn();
      // Subscribed after the first load, so its changes to the provider do not reach this
      // listener.
      provide.subscribe(listener);
      state.onScreen(index);
      expect(state.pageType).toBe(pageType);
      // Title and hint hold their new values at once; it is the listeners who hear of them 200 ms
      // later.
      expect(provide.listTitle).toBe(title);
      expect(provide.hintTitle).toBe(hint);
      expect(endpoint.last().query).toEqual({ approve_id: approveId, current: '1', page: '1' });
      await vi.advanceTimersByTimeAsync(199);
      expect(listener).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(listener).toHaveBeenCalled();
    },
  );

  it('an unknown filter index reloads the same kind and leaves title and hint alone', async () => {
    const { endpoint, state, provide } = await started(pageReply(rows(10), 3));
    // The known indexes are 0 to 2. Index 7 keeps the kind but still asks for page 1, and the
    // title stays at the empty text it started with.
    state.onScreen(7);
    expect(provide.listTitle).toBe('');
    expect(endpoint.last().query).toEqual({ approve_id: ['9', '10'], current: '1', page: '1' });
  });

  it('the row reload asks for page 1 without the search text, and the search stays on', async () => {
    const { endpoint, state } = await started(pageReply(rows(10), 3));
    state.onSearch('园区');
    await endpoint.last().reply(pageReply(rows(1), 1));
    state.reloadFirstPage();
    expect(endpoint.last().query).toEqual({ approve_id: ['9', '10'], current: '1', page: '1' });
    await endpoint.last().reply(pageReply(rows(10), 3));
    // Search mode and query part ways here: the reload fetches the unfiltered page 1 while
    // `isSearch` stays true.
    expect(state.isSearch).toBe(true);
    expect(state.dataList).toHaveLength(10);
  });
});

describe('overlapping replies', () => {
  it('are applied in arrival order, each with its own replace or append, each counting a page', async () => {
    const { endpoint, state } = await started(pageReply(rows(10), 5));
    await state._getMore();
    // Kept by name because last() moves on to the search as soon as that is sent.
    const loadMore = endpoint.last();
    state.onSearch('园区');
    const search = endpoint.last();
    await search.reply(pageReply(rows(2, '园区'), 5));
    await loadMore.reply(pageReply(rows(3, '下页'), 5));
    // The search reply, first to arrive, replaces the ten rows; the late load-more then appends
    // its three to the search result. A reply acts by the request it belongs to, not by what the
    // list shows when it lands.
    expect(titles(state)).toEqual(['园区11', '园区12', '下页13', '下页14', '下页15']);
    // The search sets the count back to 1 and the two replies add one each; carried on from 2 it
    // would have ended at 4.
    expect(state.page).toBe(3);
  });

  it('a search sent while a load-more is under way goes out at once', async () => {
    const { endpoint, state } = await started(pageReply(rows(10), 5));
    await state._getMore();
    state.onSearch('x');
    state.onCancel();
    // First load, load-more, search and cancel: the last two do not wait for the open request as a
    // refresh would.
    expect(endpoint.sent).toHaveLength(4);
  });
});

describe('a reply whose envelope is fine but whose page does not decode', () => {
  // Keeps the envelope valid and lets a case spoil the total or the rows, so that a failure can
  // come only from decoding the page.
  const unreadable = (total: unknown, data: unknown = rows(3)) => ({
    code: 200,
    message: 'ok',
    data: { current_page: 1, data, last_page: 1, total },
  });
  // Decoding is all or nothing: a single wrong field, such as a row id of '5' as text, discards
  // the whole page with its total.
  it.each([
    ['a total sent as text', unreadable('3')],
    ['a row id sent as text', unreadable(3, [{ id: '5', params: { name: '园区' } }])],
    ['a page that is a list', { code: 200, message: 'ok', data: [] }],
    ['rows that are texts', unreadable(3, ['园区'])],
  ])('%s: shows the failure toast and keeps the rows and the badge', async (_name, body) => {
    // A badge of 45 differs from the 3 in some of the spoiled replies and from the initial 0, so
    // an unwanted update would show.
    const { endpoint, state, provide, toast } = await started(pageReply(rows(10), 3, 45));
    await state._refresh();
    await endpoint.last().reply(body);
    expect(toast).toHaveBeenCalledWith(NETWORK_FAILURE_TOAST, 'center');
    expect(titles(state)).toHaveLength(10);
    expect(provide.total).toBe(45);
    expect(state.isLoading).toBe(false);
  });

  it('as the first reply, shows the failure toast, not just an empty list', async () => {
    const { toast, state, provide } = await started(unreadable('3'));
    expect(toast).toHaveBeenCalledWith(NETWORK_FAILURE_TOAST, 'center');
    expect(state.dataList).toEqual([]);
    expect(provide.total).toBe(0);
  });

  it('a page that is simply missing shows no toast', async () => {
    // A null page is an answer without data, not one that fails to decode, and so it passes
    // silently.
    const { toast } = await started({ code: 500, message: '服务异常', data: null });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the tab badge', () => {
  it('follows every pending reply, a search reply included', async () => {
    const { endpoint, state, provide } = await started(pageReply(rows(10), 3, 45));
    expect(provide.total).toBe(45);
    state.onSearch('园区');
    await endpoint.last().reply(pageReply(rows(2), 1, 2));
    // The badge follows the latest reply, so the search's own total of 2 takes the place of 45.
    expect(provide.total).toBe(2);
  });

  it('keeps its count when a reply carries no total', async () => {
    const { endpoint, state, provide } = await started(pageReply(rows(10), 3, 45));
    // Used here just to send another request for page 1.
    state.onCancel();
    await endpoint.last().reply(pageReply(rows(10), 3, null));
    // A null total means no news, not zero.
    expect(provide.total).toBe(45);
  });

  it('is never set by the processed list', async () => {
    const { provide } = await started(pageReply(rows(10), 3, 45), LIST_VARIANTS.processed);
    // The reply brought a total of 45, yet the provider still holds its initial 0.
    expect(provide.total).toBe(0);
  });
});
