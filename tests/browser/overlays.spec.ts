/*
 * Opens overlays of the module (panels, sheets, the date picker, the image viewer and a drop-down)
 * and checks how they close by history back, by Escape and by their own controls. Two tables drive
 * the main suites: each entry names a starting screen, a way to open the overlay and what must
 * hold afterwards, and one shared test body walks through it. The history suite patches the page's
 * back and go before the module loads, because a back lands later than it is asked for and the
 * history may only be read once the two counts agree. Further cases cover a swipe under an open
 * menu, keyboard focus and button sizes.
 */
import type { Browser, Frame, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_USER } from '../../server/app';
import {
  hostMessages,
  openModule,
  type ReferenceServer,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';
import { makePng } from './support/png';

let browser: Browser;
let server: ReferenceServer;
let page: Page;

withBrowserAndServer((opened, started) => {
  browser = opened;
  server = started;
});
// The browser is handed over as a function so that it is looked up when a page is needed, not when
// this line runs.
withFreshPage(
  () => browser,
  (fresh) => (page = fresh),
  { hasTouch: true },
);

// ---------------------------------------------------------------------------
// The module's page history, and Android's back key, which is history back in a web view.

const systemBack = (frame: Frame) => frame.evaluate(() => history.back());

/**
 * Counts, in every document of the page, the history backs asked for and the popstates that
 * answer them: an overlay's entry may wait for a back to land before it is pushed.
 */
async function countHistoryBacks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const backs = { asked: 0, landed: 0 };
    // The native methods are kept before they are replaced; the wrappers would otherwise call
    // themselves.
    const { back, go } = History.prototype;
    // A plain function, not an arrow, because the native method must be called on the History
    // object it was invoked on.
    History.prototype.back = function (this: History) {
      backs.asked++;
      back.call(this);
    };
    // One popstate answers a step of any size.
    History.prototype.go = function (this: History, delta?: number) {
      // go() and go(0) reload the page and bring no popstate, so counting them would leave asked
      // ahead of landed for good. go(-2) counts once, like go(-1).
      if (delta) backs.asked++;
      go.call(this, delta);
    };
    // Registered before the page's own scripts run, so a back is counted as landed before the
    // module's handlers react to it.
    addEventListener('popstate', () => backs.landed++, true);
    // Kept on the window, so each document, the module's frame included, has its own pair of
    // counts starting at 0.
    (window as unknown as { oaHistoryBacks: typeof backs }).oaHistoryBacks = backs;
  });
}

interface HistoryAt {
  readonly state: unknown;
  /**
   * Counts the entries ahead of the current one too. A back alone therefore does not lower it,
   * while a push drops the entries ahead and adds one.
   */
  readonly length: number;
}

/** The page history once every back asked for has landed. */
async function settledHistory(frame: Frame): Promise<HistoryAt> {
  // Equal counts also hold when no back was asked for, so a caller that expects a change has to
  // wait for that change itself, as historyWithOverlay does.
  await frame.waitForFunction(() => {
    const { asked, landed } = (window as unknown as { oaHistoryBacks: Record<string, number> })
      .oaHistoryBacks;
    return asked === landed;
  });
  return frame.evaluate(() => ({ state: history.state as unknown, length: history.length }));
}

/** The page history once the overlay just opened over `screen` has its own entry on top. */
async function historyWithOverlay(frame: Frame, screen: HistoryAt): Promise<HistoryAt> {
  // The overlay is visible before its entry is certain to exist: the push may be waiting for an
  // earlier back. A state different from the screen's shows that the entry has arrived. This needs
  // `screen` to have been read before the overlay was opened.
  await expect.poll(async () => (await settledHistory(frame)).state).not.toEqual(screen.state);
  return settledHistory(frame);
}

/** The element that holds the keyboard focus, by its role and name as a person hears it. */
const focused = (frame: Frame) =>
  frame.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // The body is the active element when nothing holds the focus; that reads as an empty string.
    if (!active || active === document.body) return '';
    // An aria-label wins over the text, and only a missing one falls through to it.
    const name = active.getAttribute('aria-label') ?? active.textContent?.trim() ?? '';
    // An explicit role wins over the tag name: a plain button reading 取消 gives "button:取消", and a
    // list item with role option gives "option:二级".
    return `${active.getAttribute('role') ?? active.tagName.toLowerCase()}:${name}`;
  });

/**
 * An element contains itself, so focus on the dialog's own box counts as inside.
 */
const focusInside = (frame: Frame, dialog: Locator) =>
  dialog.evaluate((element) => element.contains(element.ownerDocument.activeElement));

// ---------------------------------------------------------------------------
// Screens to open the overlays on.

const formRow = (frame: Frame, label: string) =>
  frame.getByRole('button', { name: new RegExp(`^\\*?\\s*${label}`) });

async function openForm(): Promise<Frame> {
  const frame = await openModule(page, server, { route: 'bmxtPage' });
  await frame.getByRole('heading', { level: 1, name: '部门协同申请' }).waitFor();
  // A typed value that expectFormKept looks for later: a form that was reloaded or left would have
  // lost it.
  await frame.getByRole('textbox', { name: '需求名称', exact: true }).fill('来料不良');
  return frame;
}

/** The form still shows what was typed and chosen, and the host was not asked to leave. */
async function expectFormKept(frame: Frame): Promise<void> {
  expect(await frame.getByRole('textbox', { name: '需求名称', exact: true }).inputValue()).toBe(
    '来料不良',
  );
  // 其他 is left out of the pattern on purpose: the choice sheet is closed by choosing it, and this
  // check runs again after that.
  expect(await formRow(frame, '需求类型').textContent()).not.toMatch(/优化改善|信息变更|维修处理/);
  // Both counts are allowed because the image viewer case attaches one photo and the other form
  // cases attach none.
  expect(await frame.getByText(/附件（\d\/5）/).textContent()).toMatch(/附件（[01]\/5）/);
  // A back that went past the overlay to the form itself could end in the host being asked to
  // leave.
  expect((await hostMessages(page)).map((message) => message.method)).not.toContain('returnTonav');
}

async function attachPhoto(frame: Frame): Promise<void> {
  // The file goes straight to the input, so no chooser of the system opens. The counter going to
  // 1/5 shows that the form took it.
  await frame.getByLabel('从手机相册选择', { exact: true }).setInputFiles({
    name: 'dot.png',
    mimeType: 'image/png',
    buffer: makePng(4, [40, 90, 160]),
  });
  await frame.getByText('附件（1/5）').waitFor();
}

async function openList(): Promise<Frame> {
  const frame = await openModule(page, server, { route: 'spglPage' });
  // The first card shows that the list has loaded; before that a baseline of the screen would be
  // too early.
  await frame.locator('#oa-list-pane-0 .oa-approval-item-card').first().waitFor();
  return frame;
}

/** The title of the first pending evaluation whose open step is at level 3. */
async function levelThreeTitle(): Promise<string> {
  // Asks the server directly as the seed user, without the page, and unwraps the `data` field of
  // the reply.
  const get = async (path: string) => {
    const response = await fetch(`${server.url}${path}`, {
      headers: { Authorization: `Bearer ${SEED_USER.token}` },
    });
    return ((await response.json()) as { data: Record<string, unknown> }).data;
  };
  const list = await get('/app/v1/pm/approve/index?approve_id=9&current=1&page=1');
  // The list rows do not give the level here, so the detail of each row is fetched in turn until
  // one matches. The name returned is the text by which the row's button is found later.
  for (const row of list.data as { model_id: number; params: { name: string } }[]) {
    const detail = (await get(`/app/v1/pm/business/${row.model_id}`)) as {
      current_approve?: { level?: number }[];
    };
    if (detail.current_approve?.[0]?.level === 3) return row.params.name;
  }
  // Fails with a clear message rather than letting a later locator time out on a missing title.
  throw new Error('the seed has no pending evaluation at level 3');
}

const levelButton = (frame: Frame) => frame.getByRole('button', { name: /^项目级别/ });
const detailPanel = (frame: Frame) => frame.getByRole('region', { name: '商机评估', exact: true });

/** Opens a level-3 evaluation from the list and chooses 二级, so that there is a value to keep. */
async function openDetailWithLevel(): Promise<Frame> {
  const title = await levelThreeTitle();
  const frame = await openModule(page, server, { route: 'sjpgPage' });
  await frame.getByRole('button', { name: new RegExp(title) }).click();
  await detailPanel(frame).waitFor();
  await levelButton(frame).click();
  await frame.getByRole('option', { name: '二级' }).click();
  // The choice is shown a moment after the tap. Returning earlier would let a test take its
  // history baseline while the menu is still closing.
  await expect.poll(() => levelButton(frame).textContent()).toBe('二级');
  return frame;
}

// ---------------------------------------------------------------------------
// Every overlay, how it opens, how its own buttons close it, and what must stay as it was.

interface OverlayKind {
  name: string;
  /**
   * Must leave the page fully ready, with any photo or level already in place, since the history
   * baseline is read right after it.
   */
  screen: () => Promise<Frame>;
  open: (frame: Frame) => Promise<void>;
  overlay: (frame: Frame) => Locator;
  /**
   * May change a value, as the choice sheet does.
   */
  closeByItsButton: (frame: Frame) => Promise<void>;
  /**
   * Runs after the first close and again at the end, when closeByItsButton has run in between, so
   * it has to hold in both situations.
   */
  expectKept: (frame: Frame) => Promise<void>;
}

const OVERLAYS: OverlayKind[] = [
  {
    name: 'filter panel',
    screen: openList,
    open: (frame) => frame.locator('#oa-list-pane-0').getByRole('button', { name: '筛选' }).click(),
    overlay: (frame) => frame.getByRole('dialog', { name: '筛选' }),
    closeByItsButton: (frame) =>
      frame.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '取消' }).click(),
    expectKept: async (frame) => {
      // A role locator skips elements hidden from accessibility, so a count of 1 also says that
      // the list is no longer hidden behind the panel.
      await expect
        .poll(() => frame.locator('#oa-list-pane-0').getByRole('button', { name: '筛选' }).count())
        .toBe(1);
      expect(await frame.locator('#oa-list-pane-0 .oa-approval-item-card').count()).toBeGreaterThan(
        0,
      );
    },
  },
  {
    name: 'choice sheet',
    screen: openForm,
    open: (frame) => formRow(frame, '需求类型').click(),
    overlay: (frame) => frame.getByRole('dialog', { name: '请选择' }),
    // A sheet of choices has no button of its own beside them: a choice closes it.
    closeByItsButton: (frame) =>
      frame.getByRole('dialog', { name: '请选择' }).getByRole('button', { name: '其他' }).click(),
    expectKept: expectFormKept,
  },
  {
    name: 'date picker',
    screen: openForm,
    open: (frame) => formRow(frame, '期望完成日期').click(),
    overlay: (frame) => frame.getByRole('dialog', { name: '选择日期' }),
    closeByItsButton: (frame) =>
      frame.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: '取消' }).click(),
    expectKept: async (frame) => {
      await expectFormKept(frame);
      // 取消 and a back both discard the picker's date, so the row must not show one such as
      // 2024-05-01.
      expect(await formRow(frame, '期望完成日期').textContent()).not.toMatch(/\d{4}-\d{2}-\d{2}/);
    },
  },
  {
    name: 'image source sheet',
    screen: openForm,
    open: (frame) => frame.getByRole('button', { name: '添加图片' }).click(),
    overlay: (frame) => frame.getByRole('dialog', { name: '添加图片' }),
    closeByItsButton: (frame) =>
      frame.getByRole('dialog', { name: '添加图片' }).getByRole('button', { name: '取消' }).click(),
    expectKept: expectFormKept,
  },
  {
    name: 'image viewer',
    // The viewer needs a picture to show, so one is attached before the baseline is taken.
    screen: async () => {
      const frame = await openForm();
      await attachPhoto(frame);
      return frame;
    },
    open: (frame) => frame.getByRole('button', { name: '查看图片1' }).click(),
    overlay: (frame) => frame.getByRole('dialog', { name: '附件1' }),
    closeByItsButton: (frame) => frame.getByRole('button', { name: '关闭图片' }).click(),
    expectKept: async (frame) => {
      await expectFormKept(frame);
      await frame.getByText('附件（1/5）').waitFor();
    },
  },
  {
    name: 'project level drop-down',
    screen: openDetailWithLevel,
    open: (frame) => levelButton(frame).click(),
    overlay: (frame) => frame.getByRole('listbox', { name: '项目级别' }),
    // Chooses the level that is already set: the menu closes through an option while the value
    // stays 二级.
    closeByItsButton: (frame) => frame.getByRole('option', { name: '二级' }).click(),
    expectKept: async (frame) => {
      await detailPanel(frame).waitFor();
      expect(await levelButton(frame).textContent()).toBe('二级');
    },
  },
];

describe('back and Escape close the overlay on top, and only that', () => {
  // Six overlays with two ways of closing give twelve cases. The way under test is used for the
  // first close only; the second is the overlay's own control and the third is a back.
  it.each(
    OVERLAYS.flatMap((kind) => [
      [kind.name, 'system back', kind] as const,
      [kind.name, 'Escape', kind] as const,
    ]),
  )('%s: %s', async (_name, how, kind) => {
    // Has to come before the screen is opened, because an init script only affects documents
    // created after it was added.
    await countHistoryBacks(page);
    const frame = await kind.screen();
    // The baseline against which an overlay's own entry is recognised.
    const screen = await settledHistory(frame);
    await kind.open(frame);
    await kind.overlay(frame).waitFor();
    // Kept as the reference for both later openings. With three entries up to the screen the
    // overlay makes four; had a close left its entry behind, the next opening would make five.
    const opened = await historyWithOverlay(frame, screen);

    if (how === 'system back') await systemBack(frame);
    else await frame.page().keyboard.press('Escape');
    // Hidden is also met by an element that has been removed, so overlays may do either.
    await kind.overlay(frame).waitFor({ state: 'hidden' });
    await kind.expectKept(frame);

    // Opened again, it takes the same place in the history: nothing stale was left behind.
    await kind.open(frame);
    await kind.overlay(frame).waitFor();
    expect(await historyWithOverlay(frame, screen)).toEqual(opened);
    // A control closes the overlay without the browser stepping back by itself, so the module has
    // to take back the entry. The comparison after the next opening shows whether it did.
    await kind.closeByItsButton(frame);
    await kind.overlay(frame).waitFor({ state: 'hidden' });
    await kind.open(frame);
    await kind.overlay(frame).waitFor();
    expect(await historyWithOverlay(frame, screen)).toEqual(opened);
    // Ends on a back, which proves that the entry on top still belongs to the overlay after two
    // earlier rounds.
    await systemBack(frame);
    await kind.overlay(frame).waitFor({ state: 'hidden' });
    await kind.expectKept(frame);
  });

  it('after its own button closed the drop-down, one back leaves the detail screen', async () => {
    // The menu has been opened and closed by an option at this point. If its entry were still
    // there, the single back below would use it up and the detail would stay.
    const frame = await openDetailWithLevel();
    await systemBack(frame);
    await detailPanel(frame).waitFor({ state: 'detached' });
    await frame.getByRole('tab', { name: /待处理/ }).waitFor();
  });

  it('a screen leaving from under its open drop-down takes the entry of both', async () => {
    const frame = await openDetailWithLevel();
    await levelButton(frame).click();
    await frame.getByRole('listbox', { name: '项目级别' }).waitFor();
    // The thumb swipes back from the left edge with the menu still open.
    // Plain events carrying touches, which every engine can make: the screen reads only those.
    const swipe = (type: string, x: number | null) =>
      frame.evaluate(
        ([type, x]) => {
          // The pushed screen that comes last in the document is the one on top, and it receives
          // the touches.
          const screens = document.querySelectorAll('.oa-route-pushed');
          const target = screens[screens.length - 1] as HTMLElement;
          const event = new Event(type, { bubbles: true });
          const touches = x === null ? [] : [{ identifier: 1, target, clientX: x, clientY: 300 }];
          // The Event constructor ignores members it does not know, so the touch list has to be
          // defined on the finished event.
          Object.defineProperty(event, 'touches', { value: touches });
          target.dispatchEvent(event);
          // Waits for a drawn frame, so that the screen can respond to one event before the next
          // is sent.
          return new Promise((frameDrawn) => requestAnimationFrame(frameDrawn));
        },
        [type, x] as const,
      );
    // One finger goes from x 5 to x 300 at a constant height, 295 px to the right. The end event
    // carries an empty touch list, as when the last finger is lifted.
    await swipe('touchstart', 5);
    await swipe('touchmove', 300);
    await swipe('touchend', null);
    await detailPanel(frame).waitFor({ state: 'detached' });
    // Back at the list with no entry of the screen or its menu left above it.
    await expect.poll(() => frame.evaluate(() => history.state)).toBeNull();
    // And the history and the screens agree: the next screen closes on one back.
    await frame.getByRole('button', { name: new RegExp(await levelThreeTitle()) }).click();
    await detailPanel(frame).waitFor();
    // One entry too many would leave the detail open after this back.
    await systemBack(frame);
    await detailPanel(frame).waitFor({ state: 'detached' });
  });
});

// ---------------------------------------------------------------------------
// By keyboard alone: the focus moves in, stays in, and goes back to the opener.

interface KeyboardWalk {
  name: string;
  screen: () => Promise<Frame>;
  /**
   * Used twice: it takes the focus before the overlay opens, and it must have it again once the
   * overlay is closed.
   */
  opener: (frame: Frame) => Locator;
  overlay: (frame: Frame) => Locator;
  /** Where the focus is when the overlay opens. */
  first: string;
  /** Each key and where the focus is after it, inside the overlay; the last key closes it. */
  keys: readonly (readonly [key: string, focus: string])[];
  /**
   * Given where the walk ends in a choice whose value the screen then shows.
   */
  expectResult?: (frame: Frame) => Promise<void>;
}

const KEYBOARD_WALKS: KeyboardWalk[] = [
  {
    name: 'filter panel',
    screen: openList,
    opener: (frame) => frame.locator('#oa-list-pane-0').getByRole('button', { name: '筛选' }),
    // The walk starts on the first button, so Shift+Tab must go round to the last, 确定, and Tab
    // from there back to 全部. Escape closes without applying anything.
    overlay: (frame) => frame.getByRole('dialog', { name: '筛选' }),
    first: 'button:全部',
    keys: [
      ['Shift+Tab', 'button:确定'],
      ['Tab', 'button:全部'],
      ['Tab', 'button:商机评估'],
      ['Tab', 'button:产品型号'],
      ['Tab', 'button:取消'],
      ['Tab', 'button:确定'],
      ['Tab', 'button:全部'],
      ['Escape', ''],
    ],
  },
  {
    name: 'choice sheet',
    screen: openForm,
    opener: (frame) => formRow(frame, '需求类型'),
    overlay: (frame) => frame.getByRole('dialog', { name: '请选择' }),
    first: 'button:优化改善',
    keys: [
      ['Shift+Tab', 'button:其他'],
      ['Tab', 'button:优化改善'],
      ['Tab', 'button:信息变更'],
      ['Tab', 'button:维修处理'],
      ['Enter', ''],
    ],
    // The two Tabs after the wrap move from 优化改善 to 信息变更 and 维修处理, and Enter takes the one in
    // focus.
    expectResult: async (frame) =>
      expect(await formRow(frame, '需求类型').textContent()).toContain('维修处理'),
  },
  {
    name: 'date picker',
    screen: openForm,
    opener: (frame) => formRow(frame, '期望完成日期'),
    // The arrow, Home and End keys change a wheel's value and leave the focus where it is; Tab
    // moves to the next wheel and then to the buttons.
    overlay: (frame) => frame.getByRole('dialog', { name: '选择日期' }),
    first: 'spinbutton:年',
    keys: [
      ['Home', 'spinbutton:年'],
      ['ArrowUp', 'spinbutton:年'],
      ['Tab', 'spinbutton:月'],
      ['End', 'spinbutton:月'],
      ['ArrowDown', 'spinbutton:月'],
      ['Tab', 'spinbutton:日'],
      ['Home', 'spinbutton:日'],
      ['ArrowUp', 'spinbutton:日'],
      ['Tab', 'button:取消'],
      ['Tab', 'button:确定'],
      ['Enter', ''],
    ],
    // Follows from the keys: Home and ArrowUp give the year after the lowest, 2011; End and
    // ArrowDown go from month 12 to 11; Home and ArrowUp go from day 1 to 2. Enter on 确定 applies
    // it.
    expectResult: async (frame) =>
      expect(await formRow(frame, '期望完成日期').textContent()).toContain('2011-11-02'),
  },
  {
    name: 'image source sheet',
    screen: openForm,
    opener: (frame) => frame.getByRole('button', { name: '添加图片' }),
    overlay: (frame) => frame.getByRole('dialog', { name: '添加图片' }),
    first: 'button:拍照',
    keys: [
      ['Shift+Tab', 'button:取消'],
      ['Tab', 'button:拍照'],
      ['Tab', 'button:从手机相册选择'],
      ['Tab', 'button:取消'],
      ['Enter', ''],
    ],
  },
  {
    name: 'image viewer',
    screen: async () => {
      const frame = await openForm();
      await attachPhoto(frame);
      return frame;
    },
    opener: (frame) => frame.getByRole('button', { name: '查看图片1' }),
    // The close button is the only stop, so Tab and Shift+Tab both come back to it.
    overlay: (frame) => frame.getByRole('dialog', { name: '附件1' }),
    first: 'button:关闭图片',
    keys: [
      ['Tab', 'button:关闭图片'],
      ['Shift+Tab', 'button:关闭图片'],
      ['Enter', ''],
    ],
  },
  {
    name: 'project level drop-down',
    screen: openDetailWithLevel,
    opener: levelButton,
    // Opens on the chosen option, which openDetailWithLevel has set to 二级. The arrows go round at
    // the end, from 三级 to 一级, and Tab moves between options instead of leaving the menu.
    overlay: (frame) => frame.getByRole('listbox', { name: '项目级别' }),
    first: 'option:二级',
    keys: [
      ['ArrowDown', 'option:三级'],
      ['ArrowDown', 'option:一级'],
      ['Tab', 'option:二级'],
      ['Shift+Tab', 'option:一级'],
      ['Enter', ''],
    ],
    // The last move before Enter was Shift+Tab from 二级 to 一级, so the value set beforehand must
    // have been replaced.
    expectResult: async (frame) => expect(await levelButton(frame).textContent()).toBe('一级'),
  },
];

describe('by keyboard', () => {
  it.each(KEYBOARD_WALKS.map((walk) => [walk.name, walk] as const))(
    '%s: focus moves in, stays in, and returns to its opener',
    async (_name, walk) => {
      const frame = await walk.screen();
      const keyboard = frame.page().keyboard;
      // Opened with the keyboard from a focused opener, so there is a definite element for the
      // focus to return to.
      await walk.opener(frame).focus();
      await keyboard.press('Enter');
      await walk.overlay(frame).waitFor();
      // Polled because the focus may move in shortly after the overlay becomes visible.
      await expect.poll(() => focused(frame)).toBe(walk.first);
      for (const [key, focus] of walk.keys) {
        await keyboard.press(key);
        // An empty focus marks the closing key. The overlay may already be gone, so the checks
        // inside it are skipped; entries after it would not be pressed.
        if (focus === '') break;
        expect(await focused(frame), `after ${key}`).toBe(focus);
        // The name alone could match a control of the screen behind, such as another 取消, so the
        // place is checked as well.
        expect(await focusInside(frame, walk.overlay(frame))).toBe(true);
      }
      await walk.overlay(frame).waitFor({ state: 'hidden' });
      // The focus may return only after the overlay has disappeared, hence the poll.
      await expect
        .poll(() => walk.opener(frame).evaluate((element) => element === document.activeElement))
        .toBe(true);
      await walk.expectResult?.(frame);
    },
  );
});

describe('targets', () => {
  it("the date picker's 取消 and 确定 are thumb-sized", async () => {
    const frame = await openForm();
    await formRow(frame, '期望完成日期').click();
    const picker = frame.getByRole('dialog', { name: '选择日期' });
    await picker.waitFor();
    for (const name of ['取消', '确定']) {
      // A box is null for an element that is not visible, so the picker has to be showing first.
      // Width and height are checked apart: a button 80 by 40 would fail on its height.
      const box = await picker.getByRole('button', { name }).boundingBox();
      expect(box!.width, name).toBeGreaterThanOrEqual(44);
      expect(box!.height, name).toBeGreaterThanOrEqual(44);
    }
  });
});
