/*
 * Checks that the module holds back its first request until a slow host has handed over the token.
 * Each case opens an entry whose screen makes a request by itself, waits for content that the
 * reply brings, then looks at the recorded requests and host messages.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SEED_USER } from '../../server/seed_users';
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

/** A cold native bridge: the host answers "getConfig" this late. */
const HOST_REPLY_DELAY_MS = 1500;

interface FirstRequest {
  readonly route: string;
  readonly name: string;
  /** The first request the entry's screen makes by itself. */
  readonly path: string;
  /** What the user sees once that request's reply is in. */
  readonly shown: string;
}

const FIRST_REQUESTS: readonly FirstRequest[] = [
  {
    route: 'spglPage',
    name: 'the pending list',
    path: '/app/v1/pm/approve/index',
    shown: '查看详情',
  },
  {
    route: 'bmxtPage',
    name: 'a request form',
    path: '/app/v1/uc/user/company',
    shown: '产品管理部',
  },
];

describe('a host that answers "getConfig" late', () => {
  it.each(FIRST_REQUESTS)(
    '$name waits for its token, and the user is not logged out',
    async ({ route, path, shown }) => {
      const requests: Request[] = [];
      // Registered before the module opens, so that a request sent too early is recorded too. Only
      // the path is compared, and query parameters do not matter.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname === path) requests.push(request);
      });
      const frame = await openModule(page, server, { route, replyDelayMs: HOST_REPLY_DELAY_MS });
      await frame.getByText(shown).first().waitFor();

      expect(requests.length).toBeGreaterThan(0);
      // The first request decides: one sent during the 1500 ms delay would be at index 0 without
      // this token, even if a later one carried it.
      expect(await requests[0]!.headerValue('authorization')).toBe(`Bearer ${SEED_USER.token}`);
      const sent = (await hostMessages(page)).map((message) => message.method);
      expect(sent).toContain('getConfig');
      expect(sent).not.toContain('logout');
    },
  );
});
