// The module loaded top-level, as a native app's web view loads it, with the app's end of the
// channel installed before the module's first script: the iOS and the Android transport, in
// Chromium and in WebKit.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED_USER } from '../../server/seed_users';
import { PAINTED_FIRST_SCREEN } from '../../src/startup/first_screen_marks';
import { launchChromiumEngine } from './support/engines/chromium';
import type { EngineBrowser, EnginePage } from './support/engines/engine';
import { ERROR_RECORDER } from './support/engines/module_page';
import { launchWebKit } from './support/engines/webkit';
import { fakeNativeHost, type NativeTransport } from './support/fake_native_host';
import { startReferenceServer, type ReferenceServer } from './support/reference_server';

const ENGINES = [
  { engine: 'chromium', launch: launchChromiumEngine },
  { engine: 'webkit', launch: launchWebKit },
] as const;
const TRANSPORTS: readonly NativeTransport[] = ['ios', 'android'];

const PHONE = { width: 390, height: 844 };
/** The module's first script, which the page's head asks for and its own script runs. */
const MODULE_FIRST_SCRIPT = /\/assets\/index\.entry-[^/?]+\.js/;
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000 });

interface FakeHostState {
  calls: string[];
  replies: Array<Record<string, unknown>>;
  errors: string[];
}

describe.each(ENGINES)('in $engine', ({ launch }) => {
  let browser: EngineBrowser;
  let server: ReferenceServer;
  let page: EnginePage;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launch(), startReferenceServer()]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    page = await browser.newPage(PHONE);
    server.takeFileFailures();
    return async () => {
      const errors = await page.evaluate<string[]>(`function () { return window.__oaPageErrors; }`);
      expect([...errors, ...server.takeFileFailures()]).toEqual([]);
    };
  });

  /** Loads the module top-level on `route` with the fake host end of `transport` in place. */
  async function openTopLevel(transport: NativeTransport, token: string, route = 'spglPage') {
    const script = `${ERROR_RECORDER}\n${fakeNativeHost(transport, {
      base_url: server.url,
      token,
      employeeNumber: SEED_USER.employeeNumber,
    })}`;
    if (page.addInitScript) await page.addInitScript(script);
    else server.setInitScript(script);
    await page.goto(`${server.url}/index.html?route=${route}`);
  }

  const hostState = () =>
    page.evaluate<FakeHostState>(`function () {
      var host = window.__fakeHost;
      return { calls: host.calls.slice(), replies: host.replies.slice(), errors: host.errors.slice() };
    }`);
  const fromModule = () => server.apiRequests().filter((request) => request.fromBrowser);
  const tapBackArrow = async () => {
    const point = await page.evaluate<{ x: number; y: number }>(`function () {
      var box = document.querySelector('button[aria-label="返回"]').getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }`);
    await page.tap(point.x, point.y);
  };

  describe.each(TRANSPORTS)('over the %s transport', (transport) => {
    it('starts with "getConfig", requests with its token, and the back arrow sends "returnTonav"', async () => {
      const before = fromModule().length;
      await openTopLevel(transport, SEED_USER.token);
      await eventually(async () => (await hostState()).calls[0]).toBe('getConfig');
      await eventually(() => fromModule().length).toBeGreaterThan(before);
      const sent = fromModule().slice(before);
      expect(sent[0]?.path).toBe('/app/v1/pm/approve/index');
      expect(sent.map((request) => request.authorization)).toEqual(
        sent.map(() => `Bearer ${SEED_USER.token}`),
      );
      // The live screen, as every journey taps it; tests/browser/first-screen.spec.ts covers taps kept by the painted one.
      await page.evaluate(`function () {
        return new Promise(function (done) {
          (function look() {
            var root = document.getElementById('root');
            if (document.querySelector('button[aria-label="返回"]') && !root.hasAttribute(${JSON.stringify(PAINTED_FIRST_SCREEN)})) done(true);
            else setTimeout(look, 50);
          })();
        });
      }`);
      await tapBackArrow();
      await eventually(async () => (await hostState()).calls).toEqual(['getConfig', 'returnTonav']);
      expect((await hostState()).errors).toEqual([]);
    });

    it("sends the list's first request before the module's first script has come, and the module takes its reply over", async () => {
      const before = fromModule().length;
      const listRequests = () =>
        fromModule()
          .slice(before)
          .filter((request) => request.path === '/app/v1/pm/approve/index');
      const firstScript = server.holdRequests(MODULE_FIRST_SCRIPT);
      const opened = openTopLevel(transport, SEED_USER.token);
      try {
        await firstScript.arrived;
        await eventually(() => listRequests().length).toBe(1);
        expect(listRequests()[0]?.authorization).toBe(`Bearer ${SEED_USER.token}`);
      } finally {
        firstScript.release();
      }
      await opened;
      await eventually(() =>
        page.evaluate<number>(
          `function () { return document.querySelectorAll('.oa-approval-item').length; }`,
        ),
      ).toBeGreaterThan(0);
      expect(listRequests()).toHaveLength(1);
      expect((await hostState()).calls).toEqual(['getConfig']);
    });

    it('hands a 1401 reply of the server to the host as "logout"', async () => {
      await openTopLevel(transport, 'not-a-seeded-token');
      await eventually(async () => (await hostState()).calls).toContain('logout');
      expect((await hostState()).calls[0]).toBe('getConfig');
      expect(fromModule().at(-1)?.authorization).toBe('Bearer not-a-seeded-token');
      expect((await hostState()).errors).toEqual([]);
    });

    it('answers a call from the host with an empty result', async () => {
      await openTopLevel(transport, SEED_USER.token, 'bmxtPage');
      await eventually(async () => (await hostState()).calls[0]).toBe('getConfig');
      await page.evaluate(`function () { window.__fakeHost.callModule('refresh'); }`);
      await eventually(async () => (await hostState()).replies).toEqual([
        { channel: 'com.veltrix.arvento_oa', kind: 'result', id: 'host-refresh', result: null },
      ]);
    });
  });
});
