// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, SECOND_USER, SEED_USER, type OAServer } from './app';
import { call, CHINESE, startServer } from './test_support';

/**
 * Shared by the tests below, which only read or get refused; the two that need other options start
 * a server of their own.
 */
let app: OAServer;
beforeAll(async () => {
  app = await startServer();
});
afterAll(() => app.close());

/**
 * Crossed with the 6 headers below, these 12 requests make 72 cases. A new route is covered only
 * once it is added here.
 */
const ENDPOINTS: ['GET' | 'POST', string][] = [
  ['GET', '/app/v1/pm/approve/index?approve_id=9&current=1&page=1'],
  ['GET', '/app/v1/pm/productModel/31'],
  ['GET', '/app/v1/pm/business/1'],
  ['POST', '/app/v1/pm/approve/productModel'],
  ['POST', '/app/v1/pm/approve/business'],
  ['GET', '/app/v1/uc/user/company'],
  ['GET', '/app/v1/uc/organization?grade=1'],
  ['GET', '/app/v1/uc/organization/102/user?per_page=100'],
  ['GET', '/app/v1/pm/productModel?all=1'],
  ['GET', '/app/v1/pm/customerCode'],
  ['POST', '/app/v1/pm/workOrder'],
  ['POST', '/app/v1/pm/file'],
];

/**
 * Two cases carry a real seeded token in the wrong form, under Basic and with no scheme, so
 * knowing the token is not enough to pass.
 */
const BAD_AUTHORIZATION: [string, Record<string, string>][] = [
  ['no header', {}],
  ['an unknown token', { authorization: 'Bearer not-a-seeded-token' }],
  ['an empty bearer', { authorization: 'Bearer ' }],
  ['another scheme', { authorization: `Basic ${SEED_USER.token}` }],
  ['the token alone', { authorization: SEED_USER.token }],
  ['the placeholder the module keeps when unconfigured', { authorization: 'Bearer null' }],
];

describe('auth', () => {
  describe.each(BAD_AUTHORIZATION)('with %s', (_name, headers) => {
    it.each(ENDPOINTS)('%s %s answers 1401', async (method, url) => {
      // One body goes to all POST routes, whatever each expects. Getting 1401 everywhere shows
      // that a missing user is reported ahead of any complaint about the body.
      const reply = await call(app, method, url, {
        token: null,
        headers,
        body: method === 'POST' ? { record_id: '1', approve_status: '2', type: '4' } : undefined,
      });
      // Refusals travel with HTTP 200; the code in the envelope tells them apart.
      expect(reply.status).toBe(200);
      expect(reply.json.code).toBe(1401);
      expect(reply.json.message).toMatch(CHINESE);
    });
  });

  // The second user shows that tokens are looked up and not compared with a single one.
  it.each([SEED_USER, SECOND_USER])('lets $name in with a token', async (user) => {
    const reply = await call(app, 'GET', '/app/v1/uc/user/company', { token: user.token });
    expect(reply.json.code).toBe(200);
  });

  it('has no test routes unless asked for', async () => {
    // Built directly and without options, since the point is what a server offers by default.
    const plain = await buildServer();
    try {
      expect((await plain.inject({ method: 'GET', url: '/__test/work-orders' })).statusCode).toBe(
        404,
      );
      expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    } finally {
      // Closed in finally, so a failed expectation does not leave the server open.
      await plain.close();
    }
  });

  it('does not ask for a token outside the API', async () => {
    // This reply is where a page gets its token, so it cannot demand one.
    expect((await call(app, 'GET', '/harness/defaults.json', { token: null })).json.token).toBe(
      SEED_USER.token,
    );
  });
});

describe('CORS', () => {
  // Sends what a browser asks before a cross-origin JSON POST with an Authorization header.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/app/v1/pm/approve/productModel',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  // The text 'null' is the origin browsers send for pages without one of their own, such as those
  // opened from a file.
  it.each(['http://127.0.0.1:5173', 'http://localhost:8787', 'https://localhost', 'null'])(
    'allows the module page at %s, Authorization header included',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.statusCode).toBeLessThan(300);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      // Header names are case-insensitive, hence the lower-casing.
      expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain(
        'authorization',
      );
      expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
    },
  );

  // The second origin begins with an allowed address, so a mere prefix comparison would let it in.
  // The third is a network address, not the local machine.
  it.each(['https://example.com', 'http://127.0.0.1.example.com', 'http://192.168.1.10:8787'])(
    'gives %s no permission',
    async (origin) => {
      const response = await preflight(origin);
      // Denial shows as a missing header; the browser then blocks the page.
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  // Without the CORS header on the refusal itself, the page would see a network failure and never
  // the code 1401.
  it('lets a page read a 1401 reply, so that the module can log out', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/app/v1/uc/user/company',
      headers: { origin: 'null' },
    });
    expect(response.json().code).toBe(1401);
    expect(response.headers['access-control-allow-origin']).toBe('null');
  });

  it('follows configured origins instead of the local ones', async () => {
    const configured = await startServer({ corsOrigins: ['https://oa.example.com'] });
    try {
      const ask = (origin: string) =>
        configured.inject({
          method: 'OPTIONS',
          url: '/app/v1/pm/file',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
      expect((await ask('https://oa.example.com')).headers['access-control-allow-origin']).toBe(
        'https://oa.example.com',
      );
      // A local origin that passes by default is refused here, so the setting replaces the list
      // and does not extend it.
      expect(
        (await ask('http://127.0.0.1:5173')).headers['access-control-allow-origin'],
      ).toBeUndefined();
    } finally {
      await configured.close();
    }
  });
});
