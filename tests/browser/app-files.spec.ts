// The module as an Android app ships it among its own assets: WebViewAssetLoader answers an https
// address of the app's own (https://appassets.androidplatform.net/assets/…) from the APK, with no
// network, and the page talks to the company's server across origins.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_USER } from '../../server/seed_users';
import {
  guardPage,
  type ReferenceServer,
  withBrowserAndServer,
  withFreshPage,
} from './support/env';
import { fakeNativeHost } from './support/fake_native_host';

const APP_ASSETS = 'https://appassets.androidplatform.net';
const MODULE_PATH = '/assets/oa/';
/** Where the company's OA server would be; the test routes it to the reference server. */
const OA_SERVER = 'https://oa.example.com';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

let browser: Browser;
let server: ReferenceServer;
let page: Page;

withBrowserAndServer(
  (opened, started) => {
    browser = opened;
    server = started;
  },
  { corsOrigins: [APP_ASSETS] },
);
withFreshPage(
  () => browser,
  (fresh) => (page = fresh),
  { viewport: { width: 390, height: 844 } },
);

/** Plays the asset loader: files of dist/ under the module's path, nothing else, no network. */
async function serveAppAssets(target: Page, served: string[]): Promise<void> {
  await target.route(`${APP_ASSETS}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (!pathname.startsWith(MODULE_PATH)) return route.fulfill({ status: 404 });
    const file = normalize(pathname.slice(MODULE_PATH.length));
    served.push(file);
    try {
      const body = await readFile(join('dist', file));
      return route.fulfill({
        body,
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
  // The company's server, reached across origins as from a phone.
  await target.route(`${OA_SERVER}/**`, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: `${server.url}${url.pathname}${url.search}` });
    await route.fulfill({ response });
  });
}

describe("loaded from the app's own files", () => {
  it("under WebViewAssetLoader's https address: every file found, the list shown, the host heard", async () => {
    const served: string[] = [];
    await serveAppAssets(page, served);
    guardPage(page, APP_ASSETS);
    const failures: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`);
    });
    await page.addInitScript(
      fakeNativeHost('android', {
        base_url: OA_SERVER,
        token: SEED_USER.token,
        employeeNumber: SEED_USER.employeeNumber,
      }),
    );
    await page.goto(`${APP_ASSETS}${MODULE_PATH}index.html?route=spglPage`);
    await page.getByRole('heading', { level: 1, name: '审批管理' }).waitFor();
    await page.getByText('查看详情').first().waitFor();
    // The row arrow is one of the module's pictures, asked under the module's own path.
    await expect
      .poll(() => served.filter((file) => file.startsWith('images/')))
      .toContain('images/arrow_right.png');
    expect(served.some((file) => file.startsWith('assets/'))).toBe(true);
    expect(failures).toEqual([]);
    const calls = await page.evaluate(
      () => (window as unknown as { __fakeHost: { calls: string[] } }).__fakeHost.calls,
    );
    expect(calls[0]).toBe('getConfig');
  });
});
