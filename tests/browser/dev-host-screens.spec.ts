// The development host on any screen: on a phone's browser its phone frame fits and nothing of
// the module falls off; and the gallery, every entry's first screen side by side.
import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OA_ROUTES } from '../../host-kit/oa_host';
import {
  guardPage,
  openModule,
  type ReferenceServer,
  screenSettled,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';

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

// What a 390 px phone's browser shows of a page between its bars.
const PHONE = { width: 390, height: 664 };

/** Elements of the host page that reach past the window's right edge, and a sideways scroll. */
function outOfWidth(target: Page): Promise<string[]> {
  return target.evaluate(() => {
    const out = [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => element.getBoundingClientRect().right > innerWidth + 0.5)
      .map((element) => element.id || element.className || element.tagName.toLowerCase());
    if (document.documentElement.scrollWidth > innerWidth) out.push('sideways scroll');
    return out;
  });
}

/** The phone frame, scrolled into view: whether its whole box and its bezel show in the window. */
function phoneInView(target: Page): Promise<{ frame: boolean; phone: boolean }> {
  return target.evaluate(() => {
    const phone = document.querySelector('.phone')!;
    phone.scrollIntoView({ block: 'nearest' });
    const inView = (box: DOMRect) =>
      box.top >= -0.5 &&
      box.left >= -0.5 &&
      box.bottom <= innerHeight + 0.5 &&
      box.right <= innerWidth + 0.5;
    return {
      frame: inView(document.querySelector('#module')!.getBoundingClientRect()),
      phone: inView(phone.getBoundingClientRect()),
    };
  });
}

/** The module's controls named here that do not show whole inside its frame. */
function cutInModule(frame: Frame, names: string[]): Promise<string[]> {
  return frame.evaluate(
    (names) =>
      names.filter((name) => {
        const control = [...document.querySelectorAll('button')].find(
          (button) => button.textContent?.trim() === name && button.getClientRects().length > 0,
        );
        if (!control) return true;
        const box = control.getBoundingClientRect();
        return box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight;
      }),
    names,
  );
}

describe('the development host in a phone’s browser, 390 px wide', () => {
  it('fits the window: nothing of the page or of the module is cut or falls off', async () => {
    await page.setViewportSize(PHONE);
    const frame = await openModule(page, server, { route: 'spglPage' });
    await frame.locator('#oa-list-pane-0 .oa-approval-item-card').first().waitFor();
    expect(await outOfWidth(page)).toEqual([]);
    expect(await phoneInView(page)).toEqual({ frame: true, phone: true });
    expect(await cutInModule(frame, ['筛选'])).toEqual([]);

    await frame.getByRole('button', { name: '筛选' }).first().click();
    await frame.getByRole('button', { name: '确定' }).waitFor();
    await screenSettled(frame);
    expect(await cutInModule(frame, ['取消', '确定'])).toEqual([]);
  });

  it('shows a detail screen’s 提交 whole at the end of its column', async () => {
    await page.setViewportSize(PHONE);
    const frame = await openModule(page, server, { route: 'cpxhPage' });
    await frame.locator('#oa-list-pane-0').getByText('查看详情').first().click();
    const submit = frame.getByRole('button', { name: '提交', exact: true });
    await submit.waitFor();
    await screenSettled(frame);
    await submit.evaluate((button) => button.scrollIntoView({ block: 'end' }));
    expect(await phoneInView(page)).toEqual({ frame: true, phone: true });
    expect(await cutInModule(frame, ['提交'])).toEqual([]);
  });
});

// ---------------------------------------------------------------------------
// The gallery.

async function openGallery(target: Page): Promise<Frame[]> {
  guardPage(target, server.url);
  await target.goto(`${server.url}/harness/gallery.html`);
  await target.waitForSelector('body[data-ready="true"]');
  const frames = await Promise.all(
    OA_ROUTES.map(async ({ route }) => {
      const handle = await target.$(`li[data-route="${route}"] iframe`);
      const frame = await handle!.contentFrame();
      await frame!.waitForFunction(() => document.querySelector('h1') !== null);
      return frame!;
    }),
  );
  return frames;
}

/** Where each phone of the gallery lies in the window. */
function phoneBoxes(target: Page) {
  return target.$$eval('.gallery-phones > li', (items) =>
    items.map((item) => {
      const box = item.getBoundingClientRect();
      return {
        route: (item as HTMLElement).dataset.route,
        top: box.top,
        left: box.left,
        bottom: box.bottom,
        right: box.right,
      };
    }),
  );
}

describe('the gallery of first screens', () => {
  it('shows each entry’s own first screen, live, in a phone of its own', async () => {
    const frames = await openGallery(page);
    const titles = await Promise.all(
      frames.map((frame) => frame.locator('h1').first().textContent()),
    );
    expect(titles).toEqual(OA_ROUTES.map(({ title }) => title));
    expect(
      await page.$$eval('.gallery-phones figcaption', (captions) =>
        captions.map((caption) => caption.textContent),
      ),
    ).toEqual(OA_ROUTES.map(({ route, title }) => `${title}（${route}）`));
    // The list's first rows came from the server through the host's configuration.
    await frames[0]!.locator('#oa-list-pane-0 .oa-approval-item-card').first().waitFor();
  });

  it.each([
    ['a desktop window', { width: 1600, height: 900 }],
    ['a phone', PHONE],
  ])(
    'on %s, sets all seven phones in the window at once, none over another',
    async (_case, size) => {
      await page.setViewportSize(size);
      await openGallery(page);
      const boxes = await phoneBoxes(page);
      expect(boxes).toHaveLength(OA_ROUTES.length);
      const outside = boxes.filter(
        (box) => box.left < 0 || box.top < 0 || box.right > size.width || box.bottom > size.height,
      );
      expect(outside).toEqual([]);
      const overlapping = boxes.filter((box, index) =>
        boxes.some(
          (other, at) =>
            at !== index &&
            box.left < other.right - 0.5 &&
            other.left < box.right - 0.5 &&
            box.top < other.bottom - 0.5 &&
            other.top < box.bottom - 0.5,
        ),
      );
      expect(overlapping).toEqual([]);
    },
  );

  it('at actual size on a phone, shows one phone across, whole in width', async () => {
    await page.setViewportSize(PHONE);
    const frames = await openGallery(page);
    await page.selectOption('select[name="size"]', 'actual');
    const boxes = await phoneBoxes(page);
    expect(new Set(boxes.map((box) => Math.round(box.left))).size).toBe(1);
    expect(boxes.every((box) => box.right <= PHONE.width)).toBe(true);
    expect(await outOfWidth(page)).toEqual([]);
    // The module keeps its phone's width and is drawn smaller.
    expect(await frames[0]!.evaluate(() => innerWidth)).toBe(375);
  });
});
