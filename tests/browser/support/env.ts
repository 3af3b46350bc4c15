import type { Browser, BrowserContextOptions, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { ServerOptions } from '../../../server/app';
import { launchBrowser } from './chromium';
import { PAINTED_FIRST_SCREEN } from '../../../src/startup/first_screen_marks';
import { guardPage } from './page_guard';
import { startReferenceServer, type ReferenceServer } from './reference_server';

export { launchBrowser } from './chromium';
export { allowFailedRequests, guardPage } from './page_guard';
export { startReferenceServer, type ReferenceServer } from './reference_server';

export interface OpenOptions {
  route: string;
  token?: string;
  employeeNumber?: string;
  baseUrl?: string;
  notImplemented?: boolean;
  /** How long the host waits before each reply, "getConfig" among them. */
  replyDelayMs?: number;
  /**
   * Whether to wait until the module has taken over the first screen the page painted before
   * it ran (default). A test that stops the page's clock first sees the painted screen only.
   */
  untilLive?: boolean;
}

/** Picks the entry route: one of the seven from the list, any other name typed in. */
async function chooseRoute(page: Page, route: string): Promise<void> {
  const listed = await page.$$eval('select[name="route"] option', (options) =>
    options.map((option) => (option as HTMLOptionElement).value),
  );
  if (route !== '' && listed.includes(route)) {
    await page.selectOption('select[name="route"]', route);
    return;
  }
  await page.selectOption('select[name="route"]', '');
  await page.fill('input[name="routeCustom"]', route);
}

/**
 * Opens the development host page, sets what it answers to "getConfig", and loads the module in its frame.
 * Resolves with the module's frame once the module runs its first screen. From then on the test fails
 * on any page error or failed file of the module (see `guardPage`).
 */
export async function openModule(
  page: Page,
  server: { url: string },
  options: OpenOptions,
): Promise<Frame> {
  guardPage(page, server.url);
  await page.goto(`${server.url}/harness/index.html?open=0`);
  await page.waitForSelector('body[data-ready="true"]');
  await chooseRoute(page, options.route);
  if (options.baseUrl !== undefined) await page.fill('input[name="base_url"]', options.baseUrl);
  if (options.token !== undefined) await page.fill('input[name="token"]', options.token);
  if (options.employeeNumber !== undefined)
    await page.fill('input[name="employeeNumber"]', options.employeeNumber);
  if (options.notImplemented) await page.check('input[name="notImplemented"]');
  if (options.replyDelayMs !== undefined)
    await page.fill('input[name="replyDelayMs"]', String(options.replyDelayMs));
  const loaded = page.waitForEvent('framenavigated', {
    predicate: (frame) => frame.url().includes('/index.html?route='),
  });
  await page.click('button[type="submit"]');
  const frame = await loaded;
  // The painted screen is there once the page is parsed; the load waits for the module.
  await frame.waitForLoadState(options.untilLive === false ? 'domcontentloaded' : 'load');
  if (options.untilLive !== false)
    await frame.waitForFunction(
      (painted) => !document.getElementById('root')?.hasAttribute(painted),
      PAINTED_FIRST_SCREEN,
    );
  return frame;
}

export interface HostMessage {
  readonly method: string;
  readonly time: number;
}

/** The messages the module has sent to the development host, oldest first. */
export function hostMessages(page: Page): Promise<HostMessage[]> {
  return page.$$eval('#log li[data-method]', (items) =>
    items.map((item) => ({
      method: (item as HTMLElement).dataset.method ?? '',
      time: Number((item as HTMLElement).dataset.time),
    })),
  );
}

/** One Chromium and one fresh reference server for the test file, closed after it. */
export function withBrowserAndServer(
  ready: (browser: Browser, server: ReferenceServer) => void,
  serverOptions: ServerOptions = {},
): void {
  let opened: [Browser, ReferenceServer] | undefined;
  beforeAll(async () => {
    opened = await Promise.all([launchBrowser(), startReferenceServer(serverOptions)]);
    ready(...opened);
  });
  afterAll(async () => {
    await opened?.[0].close();
    await opened?.[1].close();
  });
}

/** Room for the development host's phone frame next to its message log. */
const HOST_VIEWPORT = { width: 1000, height: 900 };

/** Before each test, a new page of the host's size in a context of its own; closed after it. */
export function withFreshPage(
  browser: () => Browser,
  ready: (page: Page) => void,
  contextOptions: BrowserContextOptions = {},
): void {
  beforeEach(async () => {
    const context = await browser().newContext({ viewport: HOST_VIEWPORT, ...contextOptions });
    const page = await context.newPage();
    ready(page);
    return () => context.close();
  });
}

/**
 * Resolves once no screen slides in or out: until then the screen stack takes no pointers, so
 * the stack itself is what lies under every point of the module.
 */
export async function screenSettled(frame: Frame): Promise<void> {
  await frame.locator('.oa-navigator-sliding').waitFor({ state: 'detached' });
}
