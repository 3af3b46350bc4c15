// The development host page as a newcomer works it: routes by name, a slow host, a call to the
// module, and a host end that hears only the module's own frame.
import { cpSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Frame, Page } from 'playwright-core';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import {
  hostMessages,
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

/** Replies of the host that reach the module's window, from now on, with their clock time. */
async function watchHostReplies(frame: Frame): Promise<() => Promise<string[]>> {
  await frame.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __replies: string[] }).__replies = seen;
    window.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { kind?: string; id?: string };
      if (data?.kind && data.kind !== 'call') seen.push(`${data.kind}@${Date.now()}`);
    });
  });
  return () => frame.evaluate(() => (window as unknown as { __replies: string[] }).__replies);
}

describe('the development host', () => {
  it('offers the seven entry routes by their names, and any other name for the default', async () => {
    await page.goto(`${server.url}/harness/index.html?open=0`);
    await page.waitForSelector('body[data-ready="true"]');
    const choices = await page
      .getByRole('combobox', { name: '入口路由' })
      .locator('option')
      .allTextContents();
    expect(choices).toEqual([
      '审批管理（spglPage）',
      '商机评估（sjpgPage）',
      '产品型号（cpxhPage）',
      '技术支持申请（jszcPage）',
      '异常处理申请（ycclPage）',
      '客户投诉申请（khzcPage）',
      '部门协同申请（bmxtPage）',
      '其他（自由填写）',
    ]);
    await expect
      .poll(() => page.getByRole('textbox', { name: /其他路由名/ }).isVisible())
      .toBe(false);
    await page.getByRole('combobox', { name: '入口路由' }).selectOption('');
    await page.getByRole('textbox', { name: /其他路由名/ }).fill('someOtherPage');
    await page.getByRole('button', { name: '打开模块' }).click();
    const frame = page.frameLocator('#module');
    await frame.getByRole('heading', { level: 1, name: '部门协同申请' }).waitFor();
    expect(page.frames().some((f) => f.url().includes('route=someOtherPage'))).toBe(true);
  });

  it('holds every reply for the delay it is given', async () => {
    // Time stands still until the test moves it.
    await page.clock.install({ time: new Date('2026-03-02T09:00:00') });
    await page.clock.pauseAt(new Date('2026-03-02T09:00:01'));
    const frame = await openModule(page, server, {
      route: 'bmxtPage',
      replyDelayMs: 1500,
      untilLive: false,
    });
    const replies = await watchHostReplies(frame);
    // The module's page asks as its own script paints the first screen, before any time passes.
    await expect
      .poll(async () => (await hostMessages(page)).map((m) => m.method))
      .toContain('getConfig');
    await page.clock.runFor(1400);
    expect(await replies()).toEqual([]);
    await page.clock.runFor(200);
    await expect.poll(replies).toHaveLength(1);
    expect((await replies())[0]).toMatch(/^result@/);
  });

  it('sends a call to the module and logs its empty result', async () => {
    await openModule(page, server, { route: 'cpxhPage' });
    await page.getByRole('textbox', { name: '宿主调用的方法名' }).fill('refresh');
    await page.getByRole('button', { name: '向模块发送调用' }).click();
    await page.getByText('← 模块回复 result {"result":null}').waitFor();
    // Lines of the host's own are not counted as the module's messages.
    expect((await hostMessages(page)).map((m) => m.method)).toEqual(['getConfig']);
  });

  it('does not hear a call from another frame of the same page', async () => {
    await openModule(page, server, { route: 'cpxhPage' });
    await page.evaluate(() => {
      const stranger = document.createElement('iframe');
      stranger.srcdoc = `<script>parent.postMessage({ channel: 'com.veltrix.arvento_oa', kind: 'call',
        id: 'x', method: 'logout', arguments: null }, '*');</script>`;
      document.body.append(stranger);
    });
    // The module's own back arrow still reaches the host; the stranger's logout never does.
    await page.frameLocator('#module').getByRole('button', { name: '返回' }).first().click();
    await expect
      .poll(async () => (await hostMessages(page)).map((m) => m.method))
      .toContain('returnTonav');
    expect((await hostMessages(page)).map((m) => m.method)).not.toContain('logout');
  });
});

describe('the host kit in dist/', () => {
  // The standard library's own declarations are parsed once and not checked: they are not
  // what the portal's file tests, and on a busy machine they are most of the time.
  let previous: ts.Program | undefined;

  /** Type errors of a portal's file that uses the built kit through its declarations. */
  function typeErrors(portal: string): string[] {
    const dir = mkdtempSync(join(tmpdir(), 'oa-portal-'));
    cpSync('dist/host-kit', dir, { recursive: true });
    writeFileSync(join(dir, 'portal.ts'), portal);
    const options: ts.CompilerOptions = {
      strict: true,
      noEmit: true,
      target: ts.ScriptTarget.ES2020,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      lib: ['lib.es2020.d.ts', 'lib.dom.d.ts'],
      types: [],
      skipDefaultLibCheck: true,
    };
    const program = ts.createProgram([join(dir, 'portal.ts')], options, undefined, previous);
    previous = program;
    return ts
      .getPreEmitDiagnostics(program)
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
  }

  const portal = (config: string) => `
    import {
      embedOAModule, NOT_IMPLEMENTED, OACallError, type OACallFailure, type OAReply,
    } from './oa_host.js';
    const host = embedOAModule({
      frame: document.createElement('iframe'),
      moduleUrl: 'https://oa.example.com/module/index.html',
      route: 'spglPage',
      getConfig: async () => (Math.random() > 0.5 ? NOT_IMPLEMENTED : ${config}),
      onLogout: () => undefined,
    });
    const reply: Promise<OAReply> = host.call('refresh');
    reply.catch((error: unknown) => {
      const why: OACallFailure | null = error instanceof OACallError ? error.reason : null;
      const method: string | null = error instanceof OACallError ? error.method : null;
      void [why, method];
    });
  `;

  it('is typed for a portal: a whole config and a failed call compile, a config without its token does not', () => {
    expect(
      typeErrors(
        portal(`{ base_url: 'https://oa.example.com', token: 't', employeeNumber: 'AR1' }`),
      ),
    ).toEqual([]);
    expect(
      typeErrors(portal(`{ base_url: 'https://oa.example.com', employeeNumber: 'AR1' }`)).join(' '),
    ).toMatch(/token/);
  });
});
