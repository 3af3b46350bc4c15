/*
 * Drives the approval list module in a real browser and compares what it shows and requests with
 * what the server answers when asked directly. The setup callbacks fill the shared variables, and
 * the list's requests are collected in listRequests, where tests read them by position, by key or
 * by count. A typical test first asks api() for the expected rows, then opens the module with
 * openList() and polls until the page agrees. Gestures and scrolling run inside the page or
 * through browser touch input, and results come back as plain values. Tests that replace network
 * answers do so on their own page through page.route.
 */
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_USER } from '../../server/app';
import {
  openModule,
  type ReferenceServer,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';
import { recordRequests } from './support/requests';

let browser: Browser;
let server: ReferenceServer;
let page: Page;
/** The approval list requests the module sent, as their queries. */
let listRequests: URLSearchParams[];

withBrowserAndServer((opened, started) => {
  browser = opened;
  server = started;
});
// The browser is handed over as a function because the variable is filled by the callback above,
// so it must be read late and not while this line runs. hasTouch gives the page touch support for
// the pull and swipe tests.
withFreshPage(
  () => browser,
  (fresh) => {
    page = fresh;
    // page and listRequests are replaced together, so request counts and positions belong to the
    // current page. A request to another path yields undefined instead of a query.
    listRequests = recordRequests(page, ({ url }) =>
      url.pathname === '/app/v1/pm/approve/index' ? url.searchParams : undefined,
    );
  },
  { hasTouch: true },
);

// ---------------------------------------------------------------------------
// Helpers

interface ApiRow {
  /**
   * Rows in the page carry the key "id:" plus this number, which is how a server row is matched to
   * a shown one.
   */
  id: number;
  model_id: number;
  params: { name: string | null; product_model: string | null } | null;
  /**
   * The processed tab test expects 通过 for id 2 and 拒绝 for everything else, a null status included.
   */
  status: { id: number } | null;
  /**
   * Id 9 goes with 商机评估 and the business detail path; the detail test treats any other value as
   * 产品型号.
   */
  approve: { id: number } | null;
}
interface ApiPage {
  data: ApiRow[];
  /**
   * Counts the rows of all pages, unlike data, which holds one page; the badge is compared with
   * this number.
   */
  total: number;
  last_page: number;
}

/** What the server answers the seeded user, asked directly. */
async function api(query: string): Promise<ApiPage> {
  // This fetch runs in the test process and not in the page, so asking the server here adds
  // nothing to listRequests.
  const response = await fetch(`${server.url}/app/v1/pm/approve/index?${query}`, {
    headers: { Authorization: `Bearer ${SEED_USER.token}` },
  });
  // The reply wraps the page in an outer data field, so the rows sit at data.data in the raw JSON.
  return ((await response.json()) as { data: ApiPage }).data;
}

/**
 * Falls through only on null or undefined: a null name with product_model "X" gives "X", and null
 * params give an empty string.
 */
const titleOf = (row: ApiRow) => row.params?.name ?? row.params?.product_model ?? '';
/**
 * Parameter order matters, because tests compare whole query strings. pendingQuery('page=1') gives
 * approve_id=9&approve_id=10&current=1&page=1.
 */
const pendingQuery = (rest: string) => `approve_id=9&approve_id=10&current=1&${rest}`;

/**
 * Index 0 is the pending tab and 1 the processed tab. Locators are scoped to a pane because both
 * tabs contain the same kinds of elements.
 */
const pane = (frame: Frame, index: 0 | 1) => frame.locator(`#oa-list-pane-${index}`);
const scroller = (frame: Frame, index: 0 | 1) =>
  pane(frame, index).getByTestId('approval-list-scroller');
const rowCards = (frame: Frame, index: 0 | 1) =>
  pane(frame, index).locator('.oa-approval-item-card');
const badge = (frame: Frame) => frame.getByTestId('pending-badge');
/**
 * Filters afresh on each call, so it can be polled. The key also tells the tabs apart: pending
 * queries carry current, processed ones approved.
 */
const sentWith = (key: string) => listRequests.filter((query) => query.has(key));

/** Opens the filter panel of one tab, picks a kind and confirms it. */
async function chooseFilter(frame: Frame, index: 0 | 1, kind: string): Promise<void> {
  await pane(frame, index).getByRole('button', { name: '筛选' }).click();
  // The panel is looked up in the whole frame, not in the pane. Without exact, a button whose
  // longer name merely contains the kind would match as well.
  await frame.getByRole('button', { name: kind, exact: true }).click();
  await frame.getByRole('button', { name: '确定' }).click();
}

async function openList(route = 'spglPage'): Promise<Frame> {
  const frame = await openModule(page, server, { route });
  // Waiting for the first card means the first reply has been rendered, so tests may read
  // listRequests[0] straight afterwards.
  await rowCards(frame, 0).first().waitFor();
  return frame;
}

/** Moves the list to its very end, as a finger flick would. */
async function scrollToEnd(frame: Frame, index: 0 | 1 = 0): Promise<void> {
  await scroller(frame, index).evaluate((element) => {
    // The browser clamps this to scrollHeight minus clientHeight, so the full height is a simple
    // way to say "the end".
    element.scrollTop = element.scrollHeight;
  });
}

/** The rows met while scrolling the whole windowed list from top to bottom: row key and text. */
async function rowsSeen(frame: Frame, index: 0 | 1 = 0): Promise<Map<string, string>> {
  const entries = await scroller(frame, index).evaluate(async (element) => {
    const seen = new Map<string, string>();
    // The timeout is queued inside the animation frame callback, so it fires after that callback
    // and gives scroll handling and rendering a turn before rows are read.
    const frameDone = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    element.scrollTop = 0;
    // Rows are read before the end check, so the last view is included. scrollHeight is read anew
    // each round, so rows loaded during the walk extend it. With a height of 2000 and a view of
    // 600, it stops from 1399 on; the one pixel absorbs fractional positions.
    for (;;) {
      await frameDone();
      // Keying by row key means a row met in two overlapping views counts once, with its latest
      // text.
      element
        .querySelectorAll<HTMLElement>('[data-row-key]')
        .forEach((row) => seen.set(row.dataset.rowKey ?? '', row.textContent ?? ''));
      if (element.scrollTop >= element.scrollHeight - element.clientHeight - 1) break;
      // Half a view per step makes neighbouring views overlap, so rows at an edge are not skipped.
      element.scrollTop += element.clientHeight / 2;
    }
    return [...seen];
  });
  // The map leaves the page as an array of entries and is rebuilt here.
  return new Map(entries);
}

// ---------------------------------------------------------------------------

describe('the pending list', () => {
  it('shows the first page with the pending total on the badge', async () => {
    const expected = await api(pendingQuery('page=1'));
    const frame = await openList();
    await expect.poll(() => rowCards(frame, 0).count()).toBe(expected.data.length);
    await expect.poll(() => badge(frame).textContent()).toBe(String(expected.total));
    expect(await rowCards(frame, 0).first().textContent()).toContain(titleOf(expected.data[0]!));
    // Comparing the whole string pins the order of the parameters and rules out extra ones.
    expect(String(listRequests[0])).toBe(pendingQuery('page=1'));
  });

  it('paints in the palette: page, hint, titles, "筛选", the badge and the filter panel', async () => {
    const frame = await openList();
    // Computed colours come back in rgb() form, which is why the expectations are written that
    // way. Without a pseudo element, the element's own style is read.
    const painted = (locator: Locator, property: string, pseudo?: string) =>
      locator.evaluate(
        (element, [name, part]) => getComputedStyle(element, part).getPropertyValue(name!),
        [property, pseudo] as const,
      );
    const field = pane(frame, 0).getByRole('searchbox', { name: '搜索' });
    expect(await painted(pane(frame, 0).locator('.oa-approval-list'), 'background-color')).toBe(
      'rgb(241, 241, 241)',
    );
    expect(await painted(field, 'color', '::placeholder')).toBe('rgb(153, 153, 153)');
    expect(await painted(field, 'color')).toBe('rgb(51, 51, 51)');
    const title = rowCards(frame, 0).first().locator('.oa-approval-item-title');
    expect(await painted(title, 'color')).toBe('rgb(51, 51, 51)');
    const filter = pane(frame, 0).getByRole('button', { name: '筛选' });
    expect(await painted(filter, 'color')).toBe('rgb(0, 136, 218)');
    expect(await painted(badge(frame), 'color')).toBe('rgb(0, 136, 218)');
    // The panel's heading and buttons can only be measured once it is open.
    await filter.click();
    const panel = frame.getByRole('dialog', { name: '筛选' });
    expect(await painted(panel.getByRole('heading', { name: '筛选' }), 'color')).toBe(
      'rgb(153, 153, 153)',
    );
    const confirm = panel.getByRole('button', { name: '确定' });
    expect(await painted(confirm, 'background-color')).toBe('rgb(0, 136, 218)');
    // One side is named because border-color is a shorthand for four values, while the longhand
    // has a single one.
    expect(await painted(panel.getByRole('button', { name: '取消' }), 'border-top-color')).toBe(
      'rgb(153, 153, 153)',
    );
  });

  it('loads page after page at the end of the list, then only says "没有更多数据"', async () => {
    const first = await api(pendingQuery('page=1'));
    // At least three pages are needed, so that the loop below proves repeated loading and not just
    // one extra request.
    expect(first.last_page).toBeGreaterThan(2);
    const frame = await openList();
    // The loop's page number hides the shared Page variable inside this block; the helpers called
    // here still use their own frame.
    for (let page = 2; page <= first.last_page; page++) {
      await scrollToEnd(frame);
      await expect
        .poll(() => sentWith('page').map((query) => query.get('page')))
        .toContain(String(page));
      // With 25 rows in total, page 2 must bring 20 and page 3 min(30, 25) = 25. It is "at least"
      // because rowsSeen itself scrolls to the end and may already trigger the next page.
      await expect
        .poll(async () => (await rowsSeen(frame)).size)
        .toBeGreaterThanOrEqual(Math.min(page * 10, first.total));
    }
    // Distinct keys must equal the total exactly, so a row missing between pages would show up
    // here.
    expect((await rowsSeen(frame)).size).toBe(first.total);
    // The count is taken after all pages are in; reaching the end again must leave it unchanged.
    const sent = listRequests.length;
    await scrollToEnd(frame);
    await frame.getByText('没有更多数据').waitFor();
    expect(listRequests).toHaveLength(sent);
  });

  it('searches with the search key and goes back to page 1 on "取消"', async () => {
    const firstPage = await api(pendingQuery('page=1'));
    // Takes the third to fifth characters, "cde" from "abcdefg", so the match has to work inside a
    // title. The title must have more than two characters, or the word would be empty.
    const word = titleOf(firstPage.data[0]!).slice(2, 5);
    // Carries no page parameter, matching the request the module is expected to send for a search.
    const found = await api(pendingQuery(`search=${encodeURIComponent(word)}`));
    const frame = await openList();
    const field = pane(frame, 0).getByRole('searchbox', { name: '搜索' });
    await field.click();
    // Entering the field must take the filter button away. This is a single look without retrying.
    await expect(pane(frame, 0).getByRole('button', { name: '筛选' }).count()).resolves.toBe(0);
    await field.fill(word);
    await field.press('Enter');
    await expect.poll(() => sentWith('search').length).toBe(1);
    expect(sentWith('search')[0]!.get('search')).toBe(word);
    expect(sentWith('search')[0]!.has('page')).toBe(false);
    await expect.poll(() => rowCards(frame, 0).count()).toBe(found.data.length);
    for (const text of await rowCards(frame, 0).allTextContents()) expect(text).toContain(word);
    // The badge follows the pending list's latest reply, the search's included.
    await expect.poll(() => badge(frame).textContent()).toBe(String(found.total));

    await pane(frame, 0).getByRole('button', { name: '取消' }).click();
    // The three requests are the first load, the search and the reload caused by 取消, so the last
    // one sits at index 2.
    await expect.poll(() => listRequests.length).toBe(3);
    expect(String(listRequests[2])).toBe(pendingQuery('page=1'));
    await expect(field.inputValue()).resolves.toBe('');
    await expect.poll(() => rowCards(frame, 0).count()).toBe(firstPage.data.length);
    await expect.poll(() => badge(frame).textContent()).toBe(String(firstPage.total));
  });

  it('a filter lists one kind, retitles the screen, changes the hint and the badge', async () => {
    const expected = await api('approve_id=9&current=1&page=1');
    const frame = await openList();
    await chooseFilter(frame, 0, '商机评估');
    await frame.getByRole('heading', { level: 1, name: '商机评估' }).waitFor();
    await pane(frame, 0).getByPlaceholder('搜索标题').waitFor();
    // The last request is checked, since the unfiltered first load comes before it. A single
    // approve_id shows that the filter replaces the pair instead of adding to it.
    expect(String(listRequests[listRequests.length - 1])).toBe('approve_id=9&current=1&page=1');
    await expect.poll(() => badge(frame).textContent()).toBe(String(expected.total));
    for (const text of await rowCards(frame, 0).allTextContents())
      expect(text).toContain('类型：商机评估');
    // The processed tab keeps listing its own kind.
    await frame.getByRole('tab', { name: /已处理/ }).click();
    await rowCards(frame, 1).first().waitFor();
    // Both ids must still be there: the filter chosen in the pending tab must not reach the
    // processed tab's query.
    expect(sentWith('approved')[0]!.getAll('approve_id')).toEqual(['9', '10']);
  });

  it.each([
    ['the server answers', false],
    ['the request fails', true],
  ])(
    'pulled by a touch drag, asks for page 1 and shows no success text when %s',
    async (_case, fails) => {
      const frame = await openList();
      // What the module ever shows, and whether each finger move was kept from the page.
      await frame.evaluate(() => {
        // The log lives on window because separate evaluate calls share nothing but the page
        // itself.
        const seen = window as unknown as { texts: string[]; moves: boolean[] };
        seen.texts = [];
        seen.moves = [];
        // Saving the whole text at each batch of changes also catches a message that appears and
        // vanishes between two polls.
        new MutationObserver(() => seen.texts.push(document.body.textContent ?? '')).observe(
          document.body,
          { childList: true, subtree: true, characterData: true },
        );
        // Listening on window in the bubbling phase means handlers deeper in the page have already
        // run, so defaultPrevented shows their decision. Being passive, this listener cannot
        // cancel the move itself.
        window.addEventListener('touchmove', (event) => seen.moves.push(event.defaultPrevented), {
          passive: true,
        });
      });
      const box = (await rowCards(frame, 0).first().boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 10;
      // Touch input goes through the DevTools protocol, so the browser handles it as real input,
      // including its own scrolling.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Twelve moves of 20 pixels pull the list down by 240 in total.
      for (let step = 1; step <= 12; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + step * 20 }],
        });
      }
      // The release hint must be showing before the finger lifts, otherwise the drag might not yet
      // count as a refresh.
      await frame.getByText('释放立即刷新').waitFor();
      // The route is installed only now, so the first load succeeded and just the refresh is
      // aborted.
      if (fails) await page.route('**/app/v1/pm/approve/index?**', (route) => route.abort());
      const before = listRequests.length;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // An aborted request counts too, because it is recorded when sent; both cases therefore
      // expect exactly one more.
      await expect.poll(() => listRequests.length).toBe(before + 1);
      expect(listRequests[before]!.get('page')).toBe('1');
      if (fails) await frame.getByText('网络请求失败,请检查网络！').waitFor();
      await frame.getByText('释放立即刷新').waitFor({ state: 'detached' });
      // A transform of none means the track is back at rest and no pull offset is left behind.
      await expect
        .poll(() =>
          frame.evaluate(
            () => getComputedStyle(document.querySelector('[data-testid="pull-track"]')!).transform,
          ),
        )
        .toBe('none');
      // Ten rows, one full page, must remain in both cases: a failed refresh may not empty the
      // list.
      await expect.poll(() => rowCards(frame, 0).count()).toBe(10);
      const seen = await frame.evaluate(() => {
        const { texts, moves } = window as unknown as { texts: string[]; moves: boolean[] };
        return { texts, moves };
      });
      expect(seen.texts.filter((text) => /刷新成功|加载中/.test(text))).toEqual([]);
      // The first move only tells a pull from a scroll; every later one is kept from the page.
      expect(seen.moves.slice(1)).toEqual(Array(11).fill(true));
    },
  );

  it('opens the detail route of a pending row', async () => {
    const firstPage = await api(pendingQuery('page=1'));
    const row = firstPage.data[0]!;
    const detailPath =
      row.approve?.id === 9
        ? `/app/v1/pm/business/${row.model_id}`
        : `/app/v1/pm/productModel/${row.model_id}`;
    // The wait is registered before the row is clicked, so a fast request cannot slip by; it is
    // awaited only after the click.
    const detailRequest = page.waitForRequest(
      (request) => new URL(request.url()).pathname === detailPath,
    );
    const frame = await openList();
    await rowCards(frame, 0).first().click();
    await detailRequest;
    await frame
      .getByRole('heading', { level: 1, name: row.approve?.id === 9 ? '商机评估' : '产品型号' })
      .waitFor();
  });
});

describe('a long list', () => {
  /** One page of many made-up rows; every third title is long enough to wrap. */
  function bigPage(count: number): object {
    // Rows 1, 4, 7 and so on get the long title, so row heights differ and cannot be known before
    // a row is measured.
    const data = Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      model_id: 900 + i,
      params: {
        name:
          i % 3 === 0
            ? `华东区智慧水务NB-IoT远程抄表与管网监测一体化改造项目${i + 1}`
            : `园区项目${i + 1}`,
      },
      user: { id: 1, name: '林晓燕', number: 'AR0233' },
      approve: { id: 9, name: '商机评估' },
    }));
    // last_page is 1, so the whole list arrives in one reply and no paging disturbs the scroll
    // measurements.
    return {
      code: 200,
      message: 'ok',
      data: { current_page: 1, data, last_page: 1, total: count },
    };
  }

  it('keeps few rows in the page, and rows measured above the view do not move it', async () => {
    // Must be set before the module opens, so that the first load already receives the 400 rows.
    await page.route('**/app/v1/pm/approve/index?**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(bigPage(400)) }),
    );
    const frame = await openList();
    await badge(frame).filter({ hasText: '400' }).waitFor();
    // A jump into the middle: nothing above it has been shown or measured yet.
    const moves = await scroller(frame, 0).evaluate(async (element) => {
      const frameDone = () =>
        new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      element.scrollTop = 20_000;
      await frameDone();
      await frameDone();
      const moves: { expected: number; actual: number; rows: number }[] = [];
      for (let step = 0; step < 30; step++) {
        const top = element.getBoundingClientRect().top;
        // The anchor is the row found 5 pixels below the top edge of the view. It must stay in the
        // page during the step, or its position could not be compared.
        const anchor = document
          .elementFromPoint(element.getBoundingClientRect().left + 40, top + 5)!
          .closest('[data-row-key]')!;
        const before = anchor.getBoundingClientRect().top;
        // Scrolling up by 60 should move the anchor down by 60, say from 100 to 160. If a row
        // above proved 24 pixels taller than estimated and this were not balanced, the anchor
        // would move 84.
        element.scrollTop -= 60;
        await frameDone();
        moves.push({
          expected: 60,
          actual: anchor.getBoundingClientRect().top - before,
          rows: element.querySelectorAll('[data-row-key]').length,
        });
      }
      return moves;
    });
    for (const move of moves) {
      // One pixel of tolerance covers rounding of fractional positions.
      expect(Math.abs(move.actual - move.expected)).toBeLessThanOrEqual(1);
      // At most 40 of the 400 rows may be in the page at once, which shows that the list is
      // windowed.
      expect(move.rows).toBeLessThanOrEqual(40);
    }
  });
});

describe('the two tabs', () => {
  it('keeps the pending rows and scroll position across a tab switch, without a request', async () => {
    const frame = await openList();
    await scroller(frame, 0).evaluate((element) => {
      element.scrollTop = 200;
    });
    // This is the first row currently rendered, which in a windowed list need not be the first row
    // of the data.
    const firstKey = await pane(frame, 0)
      .locator('[data-row-key]')
      .first()
      .getAttribute('data-row-key');
    await frame.getByRole('tab', { name: /已处理/ }).click();
    await rowCards(frame, 1).first().waitFor();
    // Counted while the processed tab is showing, so the later comparison isolates the switch
    // back.
    const pendingSent = sentWith('current').length;
    await frame.getByRole('tab', { name: /待处理/ }).click();
    await expect
      .poll(() => frame.getByRole('tab', { name: /待处理/ }).getAttribute('aria-selected'))
      .toBe('true');
    expect(await scroller(frame, 0).evaluate((element) => element.scrollTop)).toBe(200);
    expect(
      await pane(frame, 0).locator('[data-row-key]').first().getAttribute('data-row-key'),
    ).toBe(firstKey);
    expect(sentWith('current')).toHaveLength(pendingSent);
  });

  it('asks for processed rows only once the tab is first shown, and labels their outcome', async () => {
    const processed = await api('approve_id=9&approve_id=10&approved=1&page=1');
    const frame = await openList();
    // Checked after the pending rows are up, so an early load of the other tab would have had a
    // chance to show itself.
    expect(sentWith('approved')).toHaveLength(0);
    await frame.getByRole('tab', { name: /已处理/ }).click();
    await rowCards(frame, 1).first().waitFor();
    expect(String(sentWith('approved')[0])).toBe('approve_id=9&approve_id=10&approved=1&page=1');
    const seen = await rowsSeen(frame, 1);
    // Only the first page's rows are compared, though the walk may have loaded more. A row never
    // met yields "(not shown)" and fails the comparison.
    const labels = processed.data.map((row) => {
      const text = seen.get(`id:${row.id}`) ?? '';
      return text.includes('通过') ? '通过' : text.includes('拒绝') ? '拒绝' : '(not shown)';
    });
    expect(labels).toEqual(processed.data.map((row) => (row.status?.id === 2 ? '通过' : '拒绝')));
    // The sample must hold both outcomes, otherwise one of the two labels would go unchecked.
    expect(labels).toContain('通过');
    expect(labels).toContain('拒绝');
    // Processed rows open nothing.
    await rowCards(frame, 1).first().click();
    expect(await frame.locator('.oa-route-pushed').count()).toBe(0);
  });

  it('a filter in the processed tab retitles the whole screen 200 ms later', async () => {
    const frame = await openList();
    await frame.getByRole('tab', { name: /已处理/ }).click();
    await rowCards(frame, 1).first().waitFor();
    // Title changes are logged in the page, against the moment "确定" is tapped.
    await frame.evaluate(() => {
      const log: { text: string; at: number }[] = [];
      Object.assign(window, { __titleLog: log });
      const title = document.querySelector('h1')!;
      // The observer is tied to this one h1 element, so the title has to change inside it and not
      // by replacing it.
      new MutationObserver(() =>
        log.push({ text: title.textContent ?? '', at: performance.now() }),
      ).observe(title, {
        subtree: true,
        childList: true,
        characterData: true,
      });
      // The capture phase stamps the time before the button's own handler runs, so the delay is
      // measured from the tap. Both times come from the same page clock.
      document.addEventListener(
        'click',
        (event) => {
          if ((event.target as HTMLElement).textContent === '确定')
            Object.assign(window, { __confirmedAt: performance.now() });
        },
        true,
      );
    });
    await chooseFilter(frame, 1, '产品型号');
    await pane(frame, 1).getByPlaceholder('搜索产品型号').waitFor();
    await frame.getByRole('heading', { level: 1, name: '产品型号' }).waitFor();
    const { log, confirmedAt } = await frame.evaluate(() => {
      const w = window as unknown as {
        __titleLog: { text: string; at: number }[];
        __confirmedAt: number;
      };
      return { log: w.__titleLog, confirmedAt: w.__confirmedAt };
    });
    const retitled = log.find((entry) => entry.text === '产品型号')!;
    // Five milliseconds of slack below 200 allow for timer and clock rounding.
    expect(retitled.at - confirmedAt).toBeGreaterThanOrEqual(195);
    expect(String(sentWith('approved')[sentWith('approved').length - 1])).toBe(
      'approve_id=10&approved=1&page=1',
    );
    for (const text of await rowCards(frame, 1).allTextContents())
      expect(text).toContain('类型：产品型号');
  });

  it('switches by a sideways swipe', async () => {
    const frame = await openList();
    const box = (await pane(frame, 0).boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    // Starts 30 pixels inside the right edge, leaving room to drag left by ten steps of 25, 250
    // pixels in all, at a constant height.
    const startX = box.x + box.width - 30;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: startX, y }],
    });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: startX - step * 25, y }],
      });
    }
    // An empty list of touch points lifts the finger, which ends the swipe.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect
      .poll(() => frame.getByRole('tab', { name: /已处理/ }).getAttribute('aria-selected'))
      .toBe('true');
    await rowCards(frame, 1).first().waitFor();
  });
});
