/*
 * Brings up the screens listed in `SCREENS` one by one, each on a fresh page, and checks the frame
 * with axe and then with a walk by the Tab key.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings } from './support/a11y';
import { type ReferenceServer, withBrowserAndServer, withFreshPage } from './support/env';
import { focusFrameStart, tabWalk } from './support/keyboard';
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

describe('every screen', () => {
  it.each(SCREENS)(
    '$name: no serious axe finding, and Tab never stops in a hidden screen',
    async (visit) => {
      const frame = await visit.reach(page, server);
      expect(await axeFindings(frame)).toEqual([]);
      await focusFrameStart(frame);
      const stops = await tabWalk(page, frame);
      // An empty walk would pass the hidden-stop check below without testing anything.
      expect(stops.length).toBeGreaterThan(0);
      expect(stops.filter((stop) => stop.hidden)).toEqual([]);
    },
  );
});
