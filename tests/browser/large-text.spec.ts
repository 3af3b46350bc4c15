/*
 * Opens screens of the module in a real browser and checks that their text stays usable when it is
 * enlarged. The first suite compares text sizes before and after the default font size doubles.
 * The other two look for cut labels and sideways scrolling, under doubled text and under a doubled
 * page zoom. All cases share the browser, server and page that the hooks assign, and what differs
 * is whether the enlargement comes before or after the screen is reached.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clippedLabels, doubleDefaultFontSize, markVisibleTexts, notGrown } from './support/a11y';
import { type ReferenceServer, withBrowserAndServer, withFreshPage } from './support/env';
import { SCREENS } from './support/screens';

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

const screen = (name: string) => SCREENS.find((visit) => visit.name === name)!;

describe('the user’s text size', () => {
  it.each([
    'approval list, pending tab',
    'evaluation detail',
    'department collaboration form',
    'filter panel',
    'date picker',
    'customer chooser',
  ])('%s: every text grows with it, none stays at its pixel size', async (name) => {
    const frame = await screen(name).reach(page, server);
    const before = await markVisibleTexts(frame);
    // Without marked texts the comparison below would pass with nothing compared.
    expect(Object.keys(before).length).toBeGreaterThan(3);
    await doubleDefaultFontSize(page);
    // Design units grow a little less on a phone wider than the floor's 360 px.
    await expect.poll(() => notGrown(frame, before, 1.8)).toEqual([]);
  });
});

describe('at 200% text', () => {
  it.each(SCREENS)('$name: no label is cut and nothing scrolls sideways', async (visit) => {
    // Doubled before the screen is reached, so the module lays itself out at the large size from
    // the start.
    await doubleDefaultFontSize(page);
    const frame = await visit.reach(page, server);
    const { clipped, sidewaysScroll } = await clippedLabels(frame);
    expect(clipped).toEqual([]);
    expect(sidewaysScroll).toEqual([]);
  });
});

/**
 * Android's web view applies its text zoom as a page zoom by default: the module then has half
 * as many CSS pixels. The host's phone frame is zoomed to show that.
 */
async function zoomFrameTo200(target: Page): Promise<void> {
  await target.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>('#module')!;
    frame.style.zoom = '2';
    // A frame 360 px wide gets a width of 180, which zoom 2 draws at 360 again.
    frame.width = String(Math.round(frame.offsetWidth / 2));
    frame.height = String(Math.round(frame.offsetHeight / 2));
  });
}

describe('at page zoom 200%', () => {
  it.each(['filter panel', 'department collaboration form', 'evaluation detail', 'person chooser'])(
    '%s: nothing cut, nothing sideways, every sheet title in view',
    async (name) => {
      const frame = await screen(name).reach(page, server);
      await zoomFrameTo200(page);
      // The frame's document learns its new width a moment after the resize, so measuring waits
      // for it.
      await expect.poll(() => frame.evaluate(() => innerWidth)).toBeLessThan(200);
      const { clipped, sidewaysScroll } = await clippedLabels(frame);
      expect(clipped).toEqual([]);
      expect(sidewaysScroll).toEqual([]);
      const titlesOut = await frame.evaluate(() =>
        [...document.querySelectorAll('[role="dialog"] h2, .oa-screen-title')]
          .filter((title) => title.getBoundingClientRect().top < 0)
          .map((title) => title.textContent),
      );
      expect(titlesOut).toEqual([]);
    },
  );
});
