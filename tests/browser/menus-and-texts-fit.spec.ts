// Menus and texts that fit the phone: the project level menu stays on the screen wherever its
// button sits, titles and radio labels wrap at large text instead of being cut, and a short word
// such as 非常紧急 keeps together on a narrow phone.
import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { doubleDefaultFontSize } from './support/a11y';
import {
  openModule,
  type ReferenceServer,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';
import { levelThreeDetail } from './support/screens';

let browser: Browser;
let server: ReferenceServer;
let page: Page;

withBrowserAndServer((opened, started) => {
  browser = opened;
  server = started;
});
withFreshPage(
  () => browser,
  (fresh) => (page = fresh),
);

// ---------------------------------------------------------------------------
// The project level menu.

const levelButton = (frame: Frame) => frame.getByRole('button', { name: /^项目级别/ });
const levelMenu = (frame: Frame) => frame.getByRole('listbox', { name: '项目级别' });

/**
 * Scrolls the detail column so that the level button sits at the very bottom of what shows,
 * or as near to it as the column scrolls, where a thumb that scrolls the screen leaves it.
 */
function scrollLevelButtonToBottom(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find((candidate) =>
      (candidate.getAttribute('aria-label') ?? '').startsWith('项目级别'),
    )!;
    const column = button.closest<HTMLElement>('.oa-detail-column')!;
    const shown = column.getBoundingClientRect();
    const box = button.getBoundingClientRect();
    column.scrollTop += box.bottom - shown.bottom;
  });
}

interface MenuView {
  readonly above: boolean;
  readonly whollyShown: boolean;
  /** Options whose centre a tap does not reach. */
  readonly unreachable: string[];
}

/** Where the open menu lies against its button and the part of the screen that shows. */
function menuView(frame: Frame): Promise<MenuView> {
  return frame.evaluate(() => {
    const menu = document.querySelector<HTMLElement>('[role="listbox"]')!;
    const button = document.querySelector<HTMLElement>('[aria-controls="' + menu.id + '"]')!;
    const column = button.closest<HTMLElement>('.oa-detail-column')!.getBoundingClientRect();
    const box = menu.getBoundingClientRect();
    const unreachable = [...menu.querySelectorAll<HTMLElement>('[role="option"]')]
      .filter((option) => {
        const spot = option.getBoundingClientRect();
        const hit = document.elementFromPoint(
          spot.left + spot.width / 2,
          spot.top + spot.height / 2,
        );
        return !hit || !option.contains(hit);
      })
      .map((option) => option.textContent ?? '');
    return {
      above: box.bottom <= button.getBoundingClientRect().top + 1,
      whollyShown:
        box.top >= column.top &&
        box.bottom <= Math.min(column.bottom, innerHeight) &&
        box.left >= 0 &&
        box.right <= innerWidth &&
        menu.scrollHeight <= menu.clientHeight,
      unreachable,
    };
  });
}

describe('the project level menu', () => {
  it('opens upward from a button at the end of the screen, whole and in reach, and takes a tap', async () => {
    const frame = await levelThreeDetail(page, server);
    await scrollLevelButtonToBottom(frame);
    await levelButton(frame).click();
    await levelMenu(frame).waitFor();
    expect(await menuView(frame)).toEqual({ above: true, whollyShown: true, unreachable: [] });
    await levelMenu(frame).getByRole('option', { name: '二级' }).click();
    await expect.poll(() => levelButton(frame).textContent()).toBe('二级');
  });

  it('opens downward on a screen tall enough to leave room below the button', async () => {
    const frame = await levelThreeDetail(page, server);
    // So tall a screen shows the whole record, with the free space under 提交.
    await page.setViewportSize({ width: 1000, height: 2200 });
    await page.evaluate(() => {
      document.querySelector<HTMLIFrameElement>('#module')!.height = '2000';
    });
    await expect.poll(() => frame.evaluate(() => innerHeight)).toBe(2000);
    await levelButton(frame).click();
    await levelMenu(frame).waitFor();
    expect(await menuView(frame)).toEqual({ above: false, whollyShown: true, unreachable: [] });
  });

  it('at 200% text, still opens whole on the screen from the end of it', async () => {
    await doubleDefaultFontSize(page);
    const frame = await levelThreeDetail(page, server);
    await scrollLevelButtonToBottom(frame);
    await levelButton(frame).click();
    await levelMenu(frame).waitFor();
    expect(await menuView(frame)).toMatchObject({ whollyShown: true, unreachable: [] });
  });
});

// ---------------------------------------------------------------------------
// Titles and radio labels.

const FORMS = [
  { route: 'jszcPage', title: '技术支持申请' },
  { route: 'ycclPage', title: '异常处理申请' },
  { route: 'khzcPage', title: '客户投诉申请' },
  { route: 'bmxtPage', title: '部门协同申请' },
] as const;

async function openForm(route: string, title: string): Promise<Frame> {
  const frame = await openModule(page, server, { route });
  await frame.getByRole('heading', { level: 1, name: title }).waitFor();
  // The linked chip label shows with its option chosen, on the forms that have it.
  const chip = frame.getByRole('radio', { name: '关联芯片/平台型号' });
  if ((await chip.count()) > 0) await chip.check();
  return frame;
}

/** The screen title and every radio label whose text does not show whole in its box. */
function cutTexts(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => {
    const boxes = [
      ...document.querySelectorAll<HTMLElement>('h1'),
      ...[...document.querySelectorAll('input[type="radio"]')].map((radio) =>
        radio.closest('label')!,
      ),
    ];
    const cut: string[] = [];
    for (const box of boxes) {
      const outer = box.getBoundingClientRect();
      for (const part of [box, ...box.querySelectorAll<HTMLElement>('*')]) {
        const overflows =
          part.scrollWidth > part.clientWidth + 1 || part.scrollHeight > part.clientHeight + 1;
        const range = document.createRange();
        range.selectNodeContents(part);
        const text = range.getBoundingClientRect();
        const spills =
          text.width > 0 && (text.right > outer.right + 1 || text.left < outer.left - 1);
        if (part.clientWidth > 0 && (overflows || spills)) {
          cut.push(box.textContent ?? '');
          break;
        }
      }
    }
    return cut;
  });
}

/** Android's web view applies its text zoom as a page zoom: the frame is zoomed to show that. */
async function zoomFrameTo200(target: Page): Promise<void> {
  await target.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('#module')!;
    frame.style.zoom = '2';
    frame.width = String(Math.round(frame.offsetWidth / 2));
    frame.height = String(Math.round(frame.offsetHeight / 2));
  });
}

describe('titles and radio labels at 200%', () => {
  it.each(FORMS)(
    '$title at page zoom 200%: they wrap, nothing is cut',
    async ({ route, title }) => {
      const frame = await openForm(route, title);
      await zoomFrameTo200(page);
      await expect.poll(() => frame.evaluate(() => innerWidth)).toBeLessThan(200);
      expect(await cutTexts(frame)).toEqual([]);
    },
  );

  it.each(FORMS)('$title at 200% text: nothing is cut', async ({ route, title }) => {
    await doubleDefaultFontSize(page);
    const frame = await openForm(route, title);
    expect(await cutTexts(frame)).toEqual([]);
  });
});

// ---------------------------------------------------------------------------
// A narrow phone.

/** For each label of the urgency row, the lines its text takes. */
function urgencyLines(frame: Frame): Promise<Record<string, number>> {
  return frame.evaluate(() => {
    const group = document.querySelector('[role="radiogroup"][aria-label="紧急程度"]')!;
    const lines: Record<string, number> = {};
    for (const label of group.querySelectorAll('label')) {
      const tops = new Set<number>();
      const texts = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text; text = texts.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(text);
        for (const line of range.getClientRects()) tops.add(Math.round(line.top));
      }
      lines[(label.textContent ?? '').trim()] = tops.size;
    }
    return lines;
  });
}

describe('on a phone 320 px wide', () => {
  it.each(FORMS)(
    '$title: each urgency keeps to one line, and no radio label is cut',
    async ({ route, title }) => {
      const frame = await openForm(route, title);
      await page.evaluate(() => {
        document.querySelector<HTMLIFrameElement>('#module')!.width = '320';
      });
      await expect.poll(() => frame.evaluate(() => innerWidth)).toBe(320);
      expect(await urgencyLines(frame)).toEqual({ 非常紧急: 1, 紧急: 1, 普通: 1 });
      expect(await cutTexts(frame)).toEqual([]);
    },
  );
});
