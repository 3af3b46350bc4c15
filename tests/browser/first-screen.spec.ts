import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  openModule,
  type ReferenceServer,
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

/** How long the module waits for its first screen's code before it paints the title bar alone. */
const TITLE_BAR_AFTER_MS = 500;

const ENTRIES = [
  // route, title, the entry's own code, what of the screen comes with that code
  ['spglPage', '审批管理', /\/assets\/approval_entry-[^/]*\.js$/, '[role="tab"]'],
  ['bmxtPage', '部门协同申请', /\/assets\/submit_forms_bmxt-[^/]*\.js$/, '.oa-form-card'],
] as const;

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
      await page.clock.pauseAt(1000);
      await page.addInitScript(FIRST_TITLE_PROBE(rest));
      const frame = await openModule(page, server, { route });
      await frame.locator(rest).first().waitFor();
      expect(await frame.evaluate('window.__firstTitle')).toEqual({ text: title, rest: true });
    },
  );

  it.each(ENTRIES)(
    '%s shows its title bar alone while its code is slow to come, then the screen',
    async (route, title, code, rest) => {
      let release: () => void = () => undefined;
      const arrived = new Promise<void>((resolve) => (release = resolve));
      await page.route(code, async (held: Route) => {
        await arrived;
        await held.continue();
      });
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
      const frame = await openModule(page, server, { route });
      await page.clock.runFor(TITLE_BAR_AFTER_MS);
      await frame.getByRole('heading', { level: 1, name: title }).waitFor();
      expect(await frame.locator(rest).count()).toBe(0);
      release();
      // React reveals what a suspended screen waited for on a timer of its own.
      await page.clock.resume();
      await frame.locator(rest).first().waitFor();
      await frame.getByRole('heading', { level: 1, name: title }).waitFor();
    },
  );
});
