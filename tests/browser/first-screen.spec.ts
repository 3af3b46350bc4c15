/*
 * Checks the hand-over from a screen painted before the module runs to the live screen that takes
 * its place. A typical test holds back a script with `hold`, looks at or acts on the painted page,
 * releases the script and polls `painted` until the mark has left `#root`, then compares layout,
 * focus, text or requests with what came before. Holds, init scripts and request recorders are set
 * before `openModule`, because they must be in place when the module loads. Tests that hold a
 * script open the module with `untilLive: false`, as it cannot go live until they release it.
 */
import type { Browser, Frame, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  hostMessages,
  openModule,
  type ReferenceServer,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';
import { recordRequests } from './support/requests';
import { SEED_USER } from '../../server/seed_users';
import { PAINTED_FIRST_SCREEN } from '../../src/startup/first_screen_marks';

let browser: Browser;
let server: ReferenceServer;
let page: Page;

withBrowserAndServer((opened, started) => {
  browser = opened;
  server = started;
});
// The browser is handed over as a function so that the variable is read when a page is wanted, not
// while this line runs.
withFreshPage(
  () => browser,
  (fresh) => (page = fresh),
);

/** How long the module waits for its first screen's code before it paints the title bar alone. */
const TITLE_BAR_AFTER_MS = 500;

/**
 * `it.each` spreads a row into the test's arguments, and `%s` in a title takes the first, the
 * route. The patterns leave the part between the dash and `.js` open, so they hold whatever a
 * build puts there.
 */
const ENTRIES = [
  // route, title, the entry's own code, what of the screen comes with that code
  ['spglPage', '审批管理', /\/assets\/approval_entry-[^/]*\.js$/, '[role="tab"]'],
  ['bmxtPage', '部门协同申请', /\/assets\/submit_forms_bmxt-[^/]*\.js$/, '.oa-form-card'],
] as const;

/** Whether the frame still shows the first screen the page painted before the module ran. */
const painted = (frame: Frame) =>
  frame.evaluate(
    (mark) => document.getElementById('root')!.hasAttribute(mark),
    PAINTED_FIRST_SCREEN,
  );

/** The module's first script, held back or blocked to see the page before it runs. */
const MODULE_SCRIPT = /\/assets\/index\.entry-[^/]*\.js$/;
/** The live screens' code, which the first script loads once a list's first rows are drawn. */
const LIVE_CODE = /\/assets\/live_root-[^/]*\.js$/;

/** Holds back every request for `url` until released. */
function hold(url: RegExp): { release(): void } {
  // The promise's executor runs at once and replaces this placeholder; TypeScript cannot see that
  // and would call the variable unassigned.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Held requests all wait on the same promise. Once it is resolved, a later request for the
  // address passes straight through, and a second release changes nothing.
  void page.route(url, async (held: Route) => {
    await released;
    await held.continue();
  });
  return { release: () => release() };
}

/**
 * Where the screen draws its titles, tabs, fields, labels and buttons, with their texts. The
 * attachment row's file inputs are drawn nowhere (the live screen alone has them).
 */
const layoutOf = (frame: Frame) =>
  frame.$$eval(
    'h1, [role="tab"], input:not([type="file"]), textarea, .oa-form-label, button',
    (elements) =>
      elements.map((element) => {
        // Positions are relative to the viewport and are compared exactly, so a shift of even one
        // pixel between the painted and the live screen counts as a difference.
        const { x, y, width, height } = element.getBoundingClientRect();
        // The cast is for the type checker alone: a heading has no `placeholder`, which is why the
        // value falls back to null below.
        const field = element as HTMLInputElement;
        return [
          element.tagName,
          element.textContent,
          field.placeholder ?? null,
          x,
          y,
          width,
          height,
        ];
      }),
  );

/** Records, in the module's frame, what else was there when the title first showed. */
const FIRST_TITLE_PROBE = (selector: string) => `(() => {
  if (!location.pathname.endsWith('/index.html')) return;
  new MutationObserver(() => {
    if (window.__firstTitle === undefined && document.querySelector('h1'))
      window.__firstTitle = { text: document.querySelector('h1').textContent, rest: !!document.querySelector(${JSON.stringify(selector)}) };
  }).observe(document, { childList: true, subtree: true });
})();`;

describe('the first screen', () => {
  it.each(ENTRIES)(
    '%s paints its title bar together with the rest of its screen',
    async (route, title, _code, rest) => {
      // Time stands still, so only the code's arrival can bring the screen.
      await page.clock.install({ time: 0 });
      // From here the page's timers fire only when the test advances the clock, so a slow machine
      // cannot run out the title bar's wait.
      await page.clock.pauseAt(1000);
      // Init scripts run in every frame before its own scripts, which is why the probe checks the
      // path and leaves the host page alone.
      await page.addInitScript(FIRST_TITLE_PROBE(rest));
      const frame = await openModule(page, server, { route, untilLive: false });
      // 100 ms of page time is well short of the 500 ms after which the title bar would be painted
      // alone.
      await page.clock.runFor(100);
      await frame.locator(rest).first().waitFor();
      // The probe writes once, at the first change after which an `h1` exists. A title drawn ahead
      // of its screen would leave `rest` false for good, even if the remainder followed a moment
      // later.
      expect(await frame.evaluate('window.__firstTitle')).toEqual({ text: title, rest: true });
    },
  );

  it.each(ENTRIES)(
    '%s is painted whole while its code is slow to come, and goes live with it',
    async (route, title, code, rest) => {
      // Just the entry's own code is held here; the module's first script runs, so the painted
      // screen has to survive it.
      const entryCode = hold(code);
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
      const frame = await openModule(page, server, { route, untilLive: false });
      await frame.getByRole('heading', { level: 1, name: title }).waitFor();
      expect(await frame.locator(rest).count()).toBeGreaterThan(0);
      // Time passes until the code is asked for: a list asks once its first rows are drawn.
      let asked = false;
      // Left unawaited, because the request may depend on the clock that the poll below moves on.
      void page.waitForRequest(code).then(() => (asked = true));
      // The poll itself runs in the test process, on real time, so the paused page clock does not
      // stop it.
      await expect
        .poll(async () => {
          // Each round gives the page another 50 ms of its own time until the request is seen;
          // without this, a request waiting on a timer would never be sent.
          if (!asked) await page.clock.runFor(50);
          return asked;
        })
        .toBe(true);
      // Past the wait after which a module without a painted screen shows its title bar alone.
      await page.clock.runFor(TITLE_BAR_AFTER_MS * 2);
      // At least 1000 ms of page time has now passed, twice the 500 ms wait, and the screen must
      // be neither reduced to its title bar nor live.
      expect(await frame.locator(rest).count()).toBeGreaterThan(0);
      expect(await painted(frame)).toBe(true);
      entryCode.release();
      // The clock has to run again, or timers the live screen sets while starting would stay
      // pending.
      await page.clock.resume();
      await expect.poll(() => painted(frame)).toBe(false);
      await frame.locator(rest).first().waitFor();
    },
  );

  it.each(ENTRIES)(
    '%s paints with no stylesheet to fetch, and once live fetches none of those it holds',
    async (route, title, _code, rest) => {
      const sheetsAsked: string[] = [];
      page.on('request', (request) => {
        // The host page may load sheets of its own; requests are counted when they come from the
        // frame that holds the module.
        const inModule = request.frame().url().includes('/index.html?route=');
        if (inModule && request.resourceType() === 'stylesheet') sheetsAsked.push(request.url());
      });
      const script = hold(MODULE_SCRIPT);
      const frame = await openModule(page, server, { route, untilLive: false });
      const heading = frame.getByRole('heading', { level: 1, name: title });
      await heading.waitFor();
      // White text proves the styles are already applied while the script is held: an unstyled
      // heading would be black by default.
      expect(await heading.evaluate((h1) => getComputedStyle(h1).color)).toBe('rgb(255, 255, 255)');
      expect(sheetsAsked).toEqual([]);
      script.release();
      await expect.poll(() => painted(frame)).toBe(false);
      await frame.locator(rest).first().waitFor();
      // Each sheet the live code linked is one the page did not already hold.
      const twice = await frame.evaluate(async () => {
        // The text of the inline `style` elements, joined so that one search covers them all.
        const held = Array.from(
          document.querySelectorAll('style'),
          (style) => style.textContent,
        ).join('\n');
        const linked = Array.from(
          document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'),
          (link) => link.href,
        );
        // The files are read again from inside the page to get their text. Trimming matters: a
        // file ending in a line break would not be found in an inline copy without it.
        const texts = await Promise.all(
          linked.map(async (href) => [href, (await (await fetch(href)).text()).trim()] as const),
        );
        // An empty sheet is skipped because every string includes the empty string, so it would
        // always be reported as a duplicate.
        return texts.filter(([, text]) => text !== '' && held.includes(text)).map(([href]) => href);
      });
      expect(twice).toEqual([]);
    },
  );

  it.each(ENTRIES)('%s is painted as the live screen draws it', async (route, title) => {
    const script = hold(MODULE_SCRIPT);
    const frame = await openModule(page, server, {
      route,
      token: 'not-a-seeded-token',
      untilLive: false,
    });
    await frame.getByRole('heading', { level: 1, name: title }).waitFor();
    // Measured while the script is held, so these figures belong to the painted screen alone.
    const before = await layoutOf(frame);
    script.release();
    await expect.poll(() => painted(frame)).toBe(false);
    expect(await layoutOf(frame)).toEqual(before);
    // Two empty layouts would be equal as well; this makes sure that something was really
    // compared.
    expect(before.length).toBeGreaterThan(3);
  });

  it.each(ENTRIES)('%s shows all its text in the page font', async (route, title) => {
    const script = hold(MODULE_SCRIPT);
    const frame = await openModule(page, server, { route, untilLive: false });
    await frame.getByRole('heading', { level: 1, name: title }).waitFor();
    // Controls come with the browser's own font; each one left in it is a font apart.
    const apart = await frame.evaluate(() => {
      const pageFont = getComputedStyle(document.body).fontFamily;
      // Only elements with text directly inside them are judged. A wrapper whose text sits in its
      // children is passed over, and the child is judged instead.
      return Array.from(document.querySelectorAll('#root *'))
        .filter((element) =>
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
          ),
        )
        .filter((element) => getComputedStyle(element).fontFamily !== pageFont)
        .map((element) => `${element.tagName} ${element.textContent}`);
    });
    // Checked before the release, so the result speaks for the painted screen; the text in each
    // entry tells which element differs.
    expect(apart).toEqual([]);
    script.release();
    await expect.poll(() => painted(frame)).toBe(false);
  });

  it.each([
    ['the back arrow', 'bmxtPage', '返回'],
    ['the 已处理 tab', 'spglPage', '已处理'],
  ])(
    'a tap on %s of the painted screen is carried out once it is live',
    async (_what, route, name) => {
      const script = hold(MODULE_SCRIPT);
      const frame = await openModule(page, server, { route, untilLive: false });
      // The arrow is a button and the other target a tab, so the name decides which role to look
      // for.
      const target = frame.getByRole(name === '返回' ? 'button' : 'tab', { name });
      const box = (await target.first().boundingBox())!;
      // A thumb taps where the control is drawn, twice in its hurry.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // Confirms that both taps fell on the painted screen; had it gone live already, the test
      // would show nothing about taps being kept.
      expect(await painted(frame)).toBe(true);
      script.release();
      await expect.poll(() => painted(frame)).toBe(false);
      if (name === '返回') {
        // Polling waits for the first message, and the count after it checks that two hurried taps
        // did not send the host back twice.
        await expect
          .poll(async () => (await hostMessages(page)).map((message) => message.method))
          .toContain('returnTonav');
        const sent = (await hostMessages(page)).filter((m) => m.method === 'returnTonav');
        expect(sent).toHaveLength(1);
      } else {
        await expect.poll(() => target.getAttribute('aria-selected')).toBe('true');
      }
    },
  );

  it('a finger pressed on the painted screen and lifted once it is live taps once', async () => {
    // Holding the live code instead of the first script lets that script run, so the press happens
    // between the two stages.
    const live = hold(LIVE_CODE);
    const frame = await openModule(page, server, { route: 'bmxtPage', untilLive: false });
    const box = (await frame.getByRole('button', { name: '返回' }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    live.release();
    // The live screen takes the very element under the finger over: its click still comes.
    await expect.poll(() => painted(frame)).toBe(false);
    // A browser sends the click to the nearest common ancestor of the elements pressed and
    // released on. Had the button been swapped for a new one in between, the click would miss it.
    await page.mouse.up();
    await expect
      .poll(async () => (await hostMessages(page)).filter((m) => m.method === 'returnTonav'))
      .toHaveLength(1);
  });

  it('a click no pointer made on the painted screen is carried out on its target', async () => {
    const script = hold(MODULE_SCRIPT);
    const frame = await openModule(page, server, { route: 'spglPage', untilLive: false });
    const tab = frame.getByRole('tab', { name: '已处理' });
    // What a key or a screen reader does: a click at no spot.
    await tab.evaluate((element) => (element as HTMLElement).click());
    expect(await painted(frame)).toBe(true);
    script.release();
    await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    // This is the message the back arrow sends, so its absence shows that the click was not taken
    // for a tap on the arrow.
    expect((await hostMessages(page)).map((message) => message.method)).not.toContain(
      'returnTonav',
    );
  });

  it('spglPage goes live with its first pending rows, asked for once', async () => {
    // Records the row count once, when `#root` has content and no longer carries the mark.
    // Attributes must be watched too, since dropping the mark adds or removes no node.
    await page.addInitScript(`(() => {
      if (!location.pathname.endsWith('/index.html')) return;
      new MutationObserver(() => {
        const root = document.getElementById('root');
        if (window.__rowsWhenLive === undefined && root && root.firstChild && !root.hasAttribute('data-oa-first-screen'))
          window.__rowsWhenLive = document.querySelectorAll('.oa-approval-item').length;
      }).observe(document, { childList: true, subtree: true, attributes: true });
    })();`);
    // The callback returns what to record, or undefined to pass a request over. Later pages of the
    // list are left out, as scrolling may rightly ask for them.
    const asked = recordRequests(page, (request) =>
      request.url.pathname.endsWith('/pm/approve/index') &&
      request.url.searchParams.get('current') === '1'
        ? request.url.search
        : undefined,
    );
    const frame = await openModule(page, server, { route: 'spglPage' });
    await frame.locator('.oa-approval-item').first().waitFor();
    // Zero would mean the live list first showed itself empty and filled in afterwards.
    expect(await frame.evaluate('window.__rowsWhenLive')).toBeGreaterThan(0);
    // A second request for page 1 would mean the live list fetched again what had already been
    // asked for.
    expect(asked).toHaveLength(1);
  });

  it.each(ENTRIES)(
    "%s asks for its screen's own code along with the live screens' code, not after it",
    async (route, _title, code) => {
      const live = hold(LIVE_CODE);
      // `waitForRequest` sees only requests sent after it is called, so it must come before the
      // module opens.
      const screenCode = page.waitForRequest(code);
      await openModule(page, server, { route, untilLive: false });
      // The live code is held back: nothing of it runs that could ask.
      await screenCode;
      live.release();
    },
  );

  describe('the first pending rows of spglPage', () => {
    /** The rows in view: their texts and where they are drawn. */
    const rowsInView = (frame: Frame) =>
      frame.$$eval('.oa-approval-item', (rows) =>
        rows
          .map((row) => {
            // The filter below keeps a row whose top edge is above the window's lower edge: in a
            // window 800 high, a row at 790 stays and one at 800 goes. Rows further down do not
            // enter the comparison.
            const { x, y, width, height } = row.getBoundingClientRect();
            return [row.textContent, x, y, width, height] as const;
          })
          .filter(([, , y]) => y < window.innerHeight),
      );

    /** spglPage with its live code held back, and the middle of its first drawn row. */
    async function drawnWithLiveHeld() {
      // The caller gets `live` back and must release it, or the list never goes live.
      const live = hold(LIVE_CODE);
      const frame = await openModule(page, server, { route: 'spglPage', untilLive: false });
      // `boundingBox` waits for the row to exist, so the rows are drawn by the time this helper
      // returns.
      const box = (await frame.locator('.oa-approval-item').first().boundingBox())!;
      return { live, frame, firstRow: { x: box.x + box.width / 2, y: box.y + box.height / 2 } };
    }

    it('are drawn while the live code is held back, as the live list draws them', async () => {
      const { live, frame } = await drawnWithLiveHeld();
      expect(await painted(frame)).toBe(true);
      // Rows and badge are both read before the release, since the live screen would otherwise be
      // compared with itself.
      const before = await rowsInView(frame);
      const badge = await frame.locator('[data-testid="pending-badge"]').textContent();
      live.release();
      await expect.poll(() => painted(frame)).toBe(false);
      expect(await rowsInView(frame)).toEqual(before);
      expect(await frame.locator('[data-testid="pending-badge"]').textContent()).toBe(badge);
      expect(before.length).toBeGreaterThan(2);
    });

    it('stay where the user scrolled them when the list goes live', async () => {
      const { live, frame, firstRow } = await drawnWithLiveHeld();
      // The wheel acts on whatever lies under the mouse, so the pointer is first put over the
      // list.
      await page.mouse.move(firstRow.x, firstRow.y);
      await page.mouse.wheel(0, 150);
      const scroller = frame.locator('#oa-list-pane-0 [data-testid="approval-list-scroller"]');
      // `wheel` returns without waiting for the scrolling to finish, hence the poll.
      await expect.poll(() => scroller.evaluate((box) => box.scrollTop)).toBeGreaterThan(100);
      const scrolled = await scroller.evaluate((box) => box.scrollTop);
      expect(await painted(frame)).toBe(true);
      live.release();
      await expect.poll(() => painted(frame)).toBe(false);
      // Within what the windowed list moves when it measures the rows above the view.
      const now = await scroller.evaluate((box) => box.scrollTop);
      // A list scrolled to 150 may come to rest anywhere from 146 to 154; a jump back to the top
      // fails.
      expect(Math.abs(now - scrolled)).toBeLessThanOrEqual(4);
    });

    it('take a tap, which opens the row once the list is live', async () => {
      const { live, frame, firstRow } = await drawnWithLiveHeld();
      await page.mouse.click(firstRow.x, firstRow.y);
      expect(await painted(frame)).toBe(true);
      live.release();
      // The first row may be of either kind, so the heading of either detail screen will do.
      await frame.getByRole('heading', { level: 1, name: /商机评估|产品型号/ }).waitFor();
    });
  });

  describe('what a person does before it is live', () => {
    /** The pending list's first request, which the first script sends. */
    const FIRST_ROWS = /\/app\/v1\/pm\/approve\/index\?.*current=1/;
    /** The detail records the module asks for: a detail screen is opening. */
    const detailsAsked = () =>
      recordRequests(page, (request) =>
        /\/pm\/(business|productModel)\//.test(request.url.pathname)
          ? request.url.pathname
          : undefined,
      );
    // For a box at 20, 100 that is 60 wide and 40 high this gives 50, 120. The result is a pair so
    // that it can be spread into the mouse calls.
    const centre = (box: { x: number; y: number; width: number; height: number }) =>
      [box.x + box.width / 2, box.y + box.height / 2] as const;

    it('a tap on the painted empty state opens nothing when the rows come late', async () => {
      const rows = hold(FIRST_ROWS);
      const live = hold(LIVE_CODE);
      // Set up before opening, so that the request is caught however early it comes.
      const liveAsked = page.waitForRequest(LIVE_CODE);
      const details = detailsAsked();
      const frame = await openModule(page, server, { route: 'spglPage', untilLive: false });
      const empty = frame.getByText('暂无数据');
      await page.mouse.click(...centre((await empty.boundingBox())!));
      // Waited for long enough, the rows give way to the live code; they come just before it.
      await liveAsked;
      // The wait is registered before the rows are released, and the live code is let go only
      // after the reply is in. That order puts the rows on hand when the list goes live, with a
      // tap still remembered from the empty state.
      const rowsIn = page.waitForResponse(FIRST_ROWS);
      rows.release();
      await rowsIn;
      live.release();
      await expect.poll(() => painted(frame)).toBe(false);
      await frame.locator('.oa-approval-item').first().waitFor();
      // A tap made live now is taken; nothing was opened before it.
      const processed = frame.getByRole('tab', { name: '已处理' });
      await processed.click();
      // Once this later tap has taken effect, an earlier one carried over would have had its turn,
      // so the empty record below means something.
      await expect.poll(() => processed.getAttribute('aria-selected')).toBe('true');
      expect(details).toEqual([]);
      // The full list of headings is compared because a detail screen would add one of its own.
      expect(await frame.getByRole('heading', { level: 1 }).allTextContents()).toEqual([
        '审批管理',
      ]);
    });

    // The first part of `typed` goes into the painted field and the second into the live one.
    // `heldByForm` then checks the form's own state, as a field can show text the form never
    // received. For the description, 4 characters plus 2 give the counter's 6.
    it.each([
      {
        field: '需求名称',
        typed: ['产线节拍', '优化'],
        // Its first check, a name, passes; the next one speaks.
        heldByForm: async (frame: Frame) => {
          await frame.getByRole('button', { name: '提交', exact: true }).click();
          await frame.getByText('请选择需求类型').waitFor();
        },
      },
      {
        field: '需求描述',
        typed: ['到货划伤', '严重'],
        // Its counter counts what the form holds.
        heldByForm: (frame: Frame) => frame.getByText('6/500', { exact: true }).waitFor(),
      },
    ])(
      "text typed into the painted form's $field is the live field's value",
      async ({ field, typed, heldByForm }) => {
        const script = hold(MODULE_SCRIPT);
        const frame = await openModule(page, server, { route: 'bmxtPage', untilLive: false });
        const box = frame.getByRole('textbox', { name: field, exact: true });
        await box.scrollIntoViewIfNeeded();
        await page.mouse.click(...centre((await box.boundingBox())!));
        await page.keyboard.type(typed[0]!);
        expect(await painted(frame)).toBe(true);
        script.release();
        await expect.poll(() => painted(frame)).toBe(false);
        // There is no new click here: the keys go to the focused element, so focus must have
        // survived the hand-over for this part to arrive.
        await page.keyboard.type(typed[1]!);
        expect(await box.inputValue()).toBe(typed.join(''));
        await heldByForm(frame);
      },
    );

    it('the search key pressed in the painted search field searches once live, for what was typed', async () => {
      const script = hold(MODULE_SCRIPT);
      // `get` returns null when the parameter is absent; turning that into undefined leaves plain
      // list requests out of the record.
      const searched = recordRequests(page, (request) =>
        request.url.pathname.endsWith('/pm/approve/index')
          ? (request.url.searchParams.get('search') ?? undefined)
          : undefined,
      );
      const frame = await openModule(page, server, { route: 'spglPage', untilLive: false });
      const field = frame.getByPlaceholder('搜索商机评估标题，产品型号');
      await page.mouse.click(...centre((await field.boundingBox())!));
      await page.keyboard.type('智慧');
      await page.keyboard.press('Enter');
      expect(await painted(frame)).toBe(true);
      script.release();
      // The whole record is compared, so a search for part of the text, or an extra one before it,
      // fails.
      await expect.poll(() => searched).toEqual(['智慧']);
    });

    it.each([
      ['a tab', 'spglPage', (frame: Frame) => frame.getByRole('tab', { name: '已处理' })],
      [
        'a field',
        'bmxtPage',
        (frame: Frame) => frame.getByRole('textbox', { name: '需求名称', exact: true }),
      ],
    ])('focus on %s of the painted screen stays on it once live', async (_what, route, find) => {
      const script = hold(MODULE_SCRIPT);
      const frame = await openModule(page, server, { route, untilLive: false });
      await find(frame).focus();
      await frame.evaluate(() => {
        // The node itself is kept on the frame's window, so that identity can be checked later;
        // finding it again by role would also accept a new look-alike.
        (window as { focusedBefore?: Element | null }).focusedBefore = document.activeElement;
      });
      script.release();
      await expect.poll(() => painted(frame)).toBe(false);
      expect(
        await frame.evaluate(() => {
          const before = (window as { focusedBefore?: Element | null }).focusedBefore;
          // If focus had never landed, `activeElement` would be the body both times and the
          // equality alone would pass.
          return before !== document.body && before === document.activeElement;
        }),
      ).toBe(true);
      await expect.poll(() => find(frame).evaluate((element) => element.isConnected)).toBe(true);
    });

    it('a tap on a painted row opens that row, though the list was scrolled after it', async () => {
      // The test asks the server directly, as the seeded user, which row comes first, so the
      // expected address does not rest on what the screen shows.
      const reply = (await (
        await fetch(
          `${server.url}/app/v1/pm/approve/index?approve_id=9&approve_id=10&current=1&page=1`,
          {
            headers: { Authorization: `Bearer ${SEED_USER.token}` },
          },
        )
      ).json()) as { data: { data: { model_id: number; approve: { id: number } }[] } };
      const first = reply.data.data[0]!;
      const live = hold(LIVE_CODE);
      const details = detailsAsked();
      const frame = await openModule(page, server, { route: 'spglPage', untilLive: false });
      const row = frame.locator('.oa-approval-item').first();
      const spot = centre((await row.boundingBox())!);
      // The click leaves the mouse over the list, so the wheel that follows scrolls it.
      await page.mouse.click(...spot);
      // The thumb goes on and moves the list: another row now lies under the spot it tapped.
      await page.mouse.wheel(0, 150);
      const scroller = frame.locator('#oa-list-pane-0 [data-testid="approval-list-scroller"]');
      await expect.poll(() => scroller.evaluate((box) => box.scrollTop)).toBeGreaterThan(100);
      live.release();
      await expect.poll(() => details).toHaveLength(1);
      // The request asks for approvals 9 and 10, and 9 leads to a business record. A first row
      // with approve id 9 and model id 31 must therefore ask for `/app/v1/pm/business/31`.
      const kind = first.approve.id === 9 ? 'business' : 'productModel';
      // Had the tap been replayed by position, the row now under that spot would have been opened
      // and the address would differ.
      expect(details).toEqual([`/app/v1/pm/${kind}/${first.model_id}`]);
    });
  });
});
