// The module's start as the page's own script begins it and the module takes it over: one host
// channel, one "getConfig", and the list's first request sent once, by whichever side is first.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Base as BaseClass } from '../config/method/base_config';
import { CONFIG_WAIT_MS } from '../config/method/config_arrival';
import type { HomeMethod as HomeMethodClass } from '../config/method/method';
import type { OANet as OANetClass } from '../config/networking/net_api';
import { HOST_CHANNEL_NAME } from '../platform/host_channel';
import type { FirstRequest } from './page_script_host';

// Each case starts as a page does, with the module's singletons not made yet.
let Base: typeof BaseClass;
let HomeMethod: typeof HomeMethodClass;
let OANet: typeof OANetClass;
let takePageHandover: (win: Window) => unknown;
let startHostRequests: (win: Window, firstRequest: FirstRequest | null) => void;

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../platform/toast', () => ({ showToast: (text: string) => toasts.push(text) }));

const CONFIG = { base_url: 'http://oa.test', token: 'host-token', employeeNumber: 'E7' };
const LIST: FirstRequest = {
  path: '/app/v1/pm/approve/index',
  query: { approve_id: ['9', '10'], current: '1', page: '1' },
};
const LIST_URL =
  'http://oa.test/app/v1/pm/approve/index?approve_id=9&approve_id=10&current=1&page=1';

type Listener = (event: { data: unknown }) => void;

/**
 * The Android host end: it keeps the methods called and answers "getConfig" when `answer()` is
 * called (`config` by default).
 */
function installHost() {
  const listeners: Listener[] = [];
  const calls: string[] = [];
  const waiting: Array<(result: unknown) => void> = [];
  (window as unknown as { ArventoOAChannel: unknown }).ArventoOAChannel = {
    postMessage(text: string) {
      const call = JSON.parse(text) as { kind: string; id: string; method: string };
      if (call.kind !== 'call') return;
      calls.push(call.method);
      const reply = (result: unknown) =>
        listeners.forEach((listener) =>
          listener({
            data: JSON.stringify({
              channel: HOST_CHANNEL_NAME,
              id: call.id,
              kind: 'result',
              result,
            }),
          }),
        );
      if (call.method === 'getConfig') waiting.push(reply);
      else reply(null);
    },
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
    removeEventListener: () => undefined,
  };
  return {
    calls,
    answer: async (config: unknown = CONFIG) => {
      waiting.shift()?.(config);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

const envelope = { code: 200, message: '', data: { current_page: 1, last_page: 1, data: [] } };
let fetched: string[];

beforeEach(async () => {
  vi.resetModules();
  ({ Base } = await import('../config/method/base_config'));
  ({ HomeMethod } = await import('../config/method/method'));
  ({ OANet } = await import('../config/networking/net_api'));
  ({ takePageHandover } = await import('../config/method/page_handover'));
  ({ startHostRequests } = await import('./page_script_host'));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  fetched = [];
  toasts.length = 0;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    fetched.push(`${String(input)} ${headers.Authorization ?? ''}`);
    return new Response(JSON.stringify(envelope), { status: 200 });
  });
});

afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as { ArventoOAChannel?: unknown }).ArventoOAChannel;
  takePageHandover(window);
});

/** The module's first script as it starts: the host channel, then "getConfig". */
function startModule(): HomeMethodClass {
  HomeMethod.instance.init();
  HomeMethod.instance.getConfig();
  return HomeMethod.instance;
}

describe("the page's script starts, the module takes over", () => {
  it("the list's first request leaves with the host's token and is the module's own", async () => {
    const host = installHost();
    startHostRequests(window, LIST);
    expect(host.calls).toEqual(['getConfig']);
    expect(fetched).toEqual([]);
    await host.answer();
    expect(fetched).toEqual([`${LIST_URL} Bearer host-token`]);

    const method = startModule();
    await method.configArrival.pending();
    expect(Base.instance.getToken()).toBe('host-token');
    expect(Base.instance.getEmployeeNumber()).toBe('E7');
    const result = await OANet.getApproveIndex(LIST.query);
    expect(result).toEqual({ kind: 'reply', body: envelope });
    // One "getConfig", one request: the module sent neither again; the hand-over is gone.
    expect(host.calls).toEqual(['getConfig']);
    expect(fetched).toHaveLength(1);
    expect(takePageHandover(window)).toBeNull();
    await OANet.getApproveIndex(LIST.query);
    expect(fetched).toHaveLength(2);
  });

  it('a module that comes before the reply waits for it, and the request leaves once', async () => {
    const host = installHost();
    startHostRequests(window, LIST);
    const method = startModule();
    const result = (async () => {
      await method.configArrival.pending();
      return OANet.getApproveIndex(LIST.query);
    })();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetched).toEqual([]);
    await host.answer();
    expect((await result).kind).toBe('reply');
    expect(fetched).toEqual([`${LIST_URL} Bearer host-token`]);
  });

  it('once the module has gone without the reply, a late one starts nothing', async () => {
    const host = installHost();
    startHostRequests(window, LIST);
    await vi.advanceTimersByTimeAsync(CONFIG_WAIT_MS - 500);
    const method = startModule();
    // The wait for the reply counts from when the page asked for it.
    await vi.advanceTimersByTimeAsync(500);
    await method.configArrival.pending();
    await OANet.getApproveIndex(LIST.query);
    expect(fetched).toEqual([`${LIST.path}?approve_id=9&approve_id=10&current=1&page=1 `]);
    await host.answer();
    expect(fetched).toHaveLength(1);
  });

  it('a reply later than the module waits for starts nothing, also before the module came', async () => {
    const host = installHost();
    startHostRequests(window, LIST);
    await vi.advanceTimersByTimeAsync(CONFIG_WAIT_MS);
    await host.answer();
    expect(fetched).toEqual([]);
  });

  it("a first request of the module unlike the page's goes as its own", async () => {
    const host = installHost();
    startHostRequests(window, LIST);
    await host.answer();
    startModule();
    await HomeMethod.instance.configArrival.pending();
    Base.instance.setToken('newer-token');
    await OANet.getApproveIndex(LIST.query);
    expect(fetched).toEqual([`${LIST_URL} Bearer host-token`, `${LIST_URL} Bearer newer-token`]);
  });

  it("a failed early request is the module's failure: its toast, once", async () => {
    vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'));
    const host = installHost();
    startHostRequests(window, LIST);
    await host.answer();
    startModule();
    await HomeMethod.instance.configArrival.pending();
    expect((await OANet.getApproveIndex(LIST.query)).kind).toBe('failure');
    expect(toasts).toEqual(['网络请求失败,请检查网络！']);
  });
});

describe("what the page's script leaves alone", () => {
  it.each([
    ['a form entry: the configuration only', true, null, ['getConfig']],
    ['no host: nothing at all', false, LIST, []],
  ])('%s', async (_name, withHost, firstRequest, calls) => {
    const host = withHost ? installHost() : null;
    startHostRequests(window, firstRequest);
    await host?.answer();
    expect(host?.calls ?? []).toEqual(calls);
    expect(fetched).toEqual([]);
    if (!withHost) expect(takePageHandover(window)).toBeNull();
  });

  it('the placeholder token of a host without a user: nothing leaves', async () => {
    const host = installHost();
    startHostRequests(window, LIST);
    await host.answer({ ...CONFIG, token: 'token' });
    expect(fetched).toEqual([]);
  });
});
