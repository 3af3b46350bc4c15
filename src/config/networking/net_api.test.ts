// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts = vi.hoisted(() => [] as Array<[string, string | undefined]>);
const logout = vi.hoisted(() => vi.fn());
vi.mock('../../platform/toast', () => ({
  showToast: (text: string, position?: string) => toasts.push([text, position]),
}));
const configuration = vi.hoisted(() => ({ pending: null as Promise<void> | null }));
/** What the page's script started, as `HomeMethod` hands it to the module's first request. */
const handedOver = vi.hoisted(() => ({ started: null as StartedRequest | null }));
vi.mock('../method/method', () => ({
  HomeMethod: {
    instance: {
      logout,
      configArrival: { pending: () => configuration.pending },
      takeStartedRequest: () => {
        const started = handedOver.started;
        handedOver.started = null;
        return started;
      },
    },
  },
}));

import { Base } from '../method/base_config';
import { OANet, OANetType, encodeQuery, requestTimeouts, requestUrl } from './net_api';
import { planRequest, startRequest, type StartedRequest } from './request_start';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let origin: string;
let seen: Seen[] = [];
let respond: (req: IncomingMessage, res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      respond(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  toasts.length = 0;
  logout.mockClear();
  Base.resetForTests();
  Base.instance.setBaseURL(origin);
  Base.instance.setToken('secret-token');
  requestTimeouts.connectMs = 30_000;
  requestTimeouts.receiveMs = 30_000;
});

const json = (status: number, body: string) => (_req: IncomingMessage, res: ServerResponse) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(body);
};
const CENTRED_FAILURE: [string, string] = ['网络请求失败,请检查网络！', 'center'];

describe('request core replies', () => {
  it.each<
    [
      string,
      (req: IncomingMessage, res: ServerResponse) => void,
      string,
      unknown,
      Array<[string, string]>,
    ]
  >([
    [
      '200 with an envelope',
      json(200, '{"code":200,"message":"ok","data":[]}'),
      'reply',
      { code: 200, message: 'ok', data: [] },
      [],
    ],
    [
      '200 with an error code',
      json(200, '{"code":500,"message":"bad"}'),
      'reply',
      { code: 500, message: 'bad' },
      [],
    ],
    ['status 500', json(500, '{"code":500}'), 'failure', undefined, [CENTRED_FAILURE]],
    ['status 404', json(404, ''), 'failure', undefined, [CENTRED_FAILURE]],
    ['200 with broken JSON', json(200, '{"code":'), 'failure', undefined, [CENTRED_FAILURE]],
    ['200 with a JSON list', json(200, '[1,2]'), 'failure', undefined, [CENTRED_FAILURE]],
    [
      '204 without a body',
      (_q, res) => {
        res.writeHead(204);
        res.end();
      },
      'failure',
      undefined,
      [CENTRED_FAILURE],
    ],
    ['200 without a body', json(200, ''), 'failure', undefined, [CENTRED_FAILURE]],
    ['200 with only white space', json(200, ' \r\n'), 'failure', undefined, [CENTRED_FAILURE]],
    ['202 without a body', json(202, ''), 'failure', undefined, [CENTRED_FAILURE]],
    [
      '201 with a body',
      json(201, '{"code":200}'),
      'reply',
      { code: 200 },
      [['请求超时', 'bottom']],
    ],
  ])('%s', async (_name, handler, kind, body, expectedToasts) => {
    respond = handler;
    const result = await OANet.baseRequest('/app/v1/x', OANetType.typeGet);
    expect(result.kind).toBe(kind);
    if (result.kind === 'reply') expect(result.body).toEqual(body);
    expect(toasts).toEqual(expectedToasts);
    expect(logout).not.toHaveBeenCalled();
  });

  it.each([
    ['number', '{"code":1401,"message":"x"}'],
    ['text', '{"code":"1401","message":"x"}'],
  ])('code 1401 as a %s sends logout and still hands the body back', async (_name, body) => {
    respond = json(200, body);
    const result = await OANet.baseRequest('/app/v1/x', OANetType.typeGet);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(result).toEqual({ kind: 'reply', body: JSON.parse(body) });
    expect(toasts).toEqual([]);
  });

  it('fails with the centred toast when nothing listens', async () => {
    Base.instance.setBaseURL('http://127.0.0.1:1');
    const result = await OANet.baseRequest('/app/v1/x', OANetType.typeGet);
    expect(result.kind).toBe('failure');
    expect(toasts).toEqual([CENTRED_FAILURE]);
  });

  it('gives up when the headers do not come in time', async () => {
    requestTimeouts.connectMs = 100;
    respond = (_req, res) => setTimeout(() => json(200, '{}')(_req, res), 400);
    const result = await OANet.baseRequest('/app/v1/x', OANetType.typeGet);
    expect(result.kind).toBe('failure');
    expect(toasts).toEqual([CENTRED_FAILURE]);
  });

  describe('the silence limit of a streaming body', () => {
    const PARTS = ['{"code":', '200', ',"data":', 'null}'];

    // A body that arrives part by part on a fake clock, so that every gap is exact.
    function streamedReply() {
      let body!: ReadableStreamDefaultController<Uint8Array>;
      const stream = new ReadableStream<Uint8Array>({
        start: (controller) => void (body = controller),
      });
      vi.spyOn(globalThis, 'fetch').mockResolvedValue(
        new Response(stream, { status: 200, headers: { 'Content-Type': 'application/json' } }),
      );
      const encoder = new TextEncoder();
      return {
        write: (part: string) => body.enqueue(encoder.encode(part)),
        end: () => body.close(),
      };
    }

    beforeEach(() => {
      requestTimeouts.receiveMs = 150;
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => vi.useRealTimers());

    it('takes a body that keeps coming, each gap short of the limit, longer than it in all', async () => {
      const body = streamedReply();
      const result = OANet.baseRequest('/app/v1/x', OANetType.typeGet);
      await vi.advanceTimersByTimeAsync(0);
      for (const part of PARTS) {
        await vi.advanceTimersByTimeAsync(149);
        body.write(part);
      }
      await vi.advanceTimersByTimeAsync(149);
      body.end();
      expect(await result).toEqual({ kind: 'reply', body: { code: 200, data: null } });
      expect(toasts).toEqual([]);
    });

    it('gives up once the body has been silent for the whole limit', async () => {
      const body = streamedReply();
      let settled = false;
      const result = OANet.baseRequest('/app/v1/x', OANetType.typeGet).finally(
        () => (settled = true),
      );
      await vi.advanceTimersByTimeAsync(0);
      body.write(PARTS[0]!);
      await vi.advanceTimersByTimeAsync(149);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      expect((await result).kind).toBe('failure');
      expect(toasts).toEqual([CENTRED_FAILURE]);
    });
  });
});

describe('what the request carries', () => {
  beforeEach(() => {
    respond = json(200, '{"code":200}');
  });

  it('sends repeated keys for lists, in order, with the bearer token and JSON type', async () => {
    await OANet.getApproveIndex({ approve_id: ['9', '10'], current: '1', page: '2' });
    const request = seen[0]!;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      '/app/v1/pm/approve/index?approve_id=9&approve_id=10&current=1&page=2',
    );
    expect(request.headers.authorization).toBe('Bearer secret-token');
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('posts a map as a JSON object', async () => {
    await OANet.approveProductModel({ record_id: '5', approve_status: '3', remark: '理由' });
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.url).toBe('/app/v1/pm/approve/productModel');
    expect(JSON.parse(seen[0]!.body.toString('utf8'))).toEqual({
      record_id: '5',
      approve_status: '3',
      remark: '理由',
    });
  });

  it('keeps the multipart type with its boundary', async () => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
      'photo.png',
    );
    form.append('type', '6');
    await OANet.uploadFiles(form);
    expect(seen[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const text = seen[0]!.body.toString('latin1');
    expect(text).toContain('filename="photo.png"');
    expect(text).toContain('name="type"\r\n\r\n6');
  });

  it('builds id paths and the personnel path', async () => {
    await OANet.getProductModel(345);
    await OANet.getPersonnel({ per_page: 100 }, 12);
    await OANet.getAllProductModel({ all: '1' });
    expect(seen.map((request) => request.url)).toEqual([
      '/app/v1/pm/productModel/345',
      '/app/v1/uc/organization/12/user?per_page=100',
      '/app/v1/pm/productModel?all=1',
    ]);
  });

  it('sends nothing for the placeholder token and no Authorization without a token', async () => {
    Base.instance.setToken('token');
    expect(await OANet.getUserCompany()).toEqual({ kind: 'notSent' });
    expect(seen).toHaveLength(0);
    expect(toasts).toEqual([]);
    Base.instance.setToken(null);
    await OANet.getUserCompany();
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });

  it('reads the base URL afresh for every request', async () => {
    Base.instance.setBaseURL(`${origin}/`);
    await OANet.getUserCompany();
    expect(seen[0]?.url).toBe('/app/v1/uc/user/company');
  });

  it("waits for a host's outstanding configuration and then sends its token", async () => {
    let arrive = () => undefined as void;
    configuration.pending = new Promise<void>((resolve) => (arrive = resolve));
    Base.instance.setToken(null);
    try {
      const request = OANet.getUserCompany();
      await new Promise((resolve) => setImmediate(resolve));
      expect(seen).toHaveLength(0);
      Base.instance.setToken('host-token');
      arrive();
      await request;
      expect(seen[0]?.headers.authorization).toBe('Bearer host-token');
    } finally {
      configuration.pending = null;
    }
  });
});

describe("a request the page's own script started", () => {
  const QUERY = { approve_id: ['9', '10'], current: '1', page: '1' };
  const startedByThePage = (baseUrl = origin) =>
    startRequest(
      planRequest({ baseUrl, token: 'secret-token' }, '/app/v1/pm/approve/index', 'GET', QUERY)!,
    );

  it('is taken over as the request itself: once on the wire, read with the same rules', async () => {
    respond = json(200, '{"code":1401,"message":"x"}');
    handedOver.started = startedByThePage();
    const result = await OANet.getApproveIndex(QUERY);
    expect(seen).toHaveLength(1);
    expect(result).toEqual({ kind: 'reply', body: { code: 1401, message: 'x' } });
    expect(logout).toHaveBeenCalledTimes(1);
    // The next request is the module's own again.
    await OANet.getApproveIndex(QUERY);
    expect(seen).toHaveLength(2);
  });

  it.each([
    ['a status 500', 500, false],
    ['no server there', 200, true],
  ])('that fails with %s shows the failure toast once', async (_name, status, noServer) => {
    respond = json(status, '{"code":200}');
    handedOver.started = startedByThePage(noServer ? 'http://127.0.0.1:1' : origin);
    const result = await OANet.getApproveIndex(QUERY);
    expect(result.kind).toBe('failure');
    expect(toasts).toEqual([CENTRED_FAILURE]);
    expect(seen).toHaveLength(noServer ? 0 : 1);
  });
});

describe('address helpers', () => {
  it.each([
    ['http://h:1', '/app/v1/x', 'http://h:1/app/v1/x'],
    ['http://h:1/', '/app/v1/x', 'http://h:1/app/v1/x'],
    ['', '/app/v1/x', '/app/v1/x'],
    [null, '/app/v1/x', '/app/v1/x'],
  ])('%s + %s', (base, path, expected) => {
    expect(requestUrl(base, path)).toBe(expected);
  });

  it('encodes keys and values', () => {
    expect(encodeQuery({ search: '产品 A&B', per_page: 100 })).toBe(
      'search=%E4%BA%A7%E5%93%81%20A%26B&per_page=100',
    );
  });
});
