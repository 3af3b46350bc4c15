/*
 * Compares the module's approval screen with the server's own answer. The test fetches the list as
 * the seeded user, keeps the first three titles and the total, then opens the screen and waits
 * until it shows the same values.
 */
import type { Browser } from 'playwright-core';
import { expect, it } from 'vitest';
import { openModule, type ReferenceServer, withBrowserAndServer } from './support/env';

let browser: Browser;
let server: ReferenceServer;

withBrowserAndServer((opened, started) => {
  browser = opened;
  server = started;
});

it('an approval entry shows the seeded pending rows', async () => {
  const { SEED_USER } = (await import('../../server/app')) as { SEED_USER: { token: string } };
  const reply = (await (
    await fetch(
      `${server.url}/app/v1/pm/approve/index?approve_id=9&approve_id=10&current=1&page=1`,
      {
        headers: { Authorization: `Bearer ${SEED_USER.token}` },
      },
    )
  ).json()) as {
    data: {
      total: number;
      data: Array<{ params: { name: string | null; product_model: string | null } }>;
    };
  };
  // A null name falls back to the product model, while an empty name would be kept.
  const titles = reply.data.data
    .slice(0, 3)
    .map((row) => row.params.name ?? row.params.product_model);

  const page = await browser.newPage({ viewport: { width: 1000, height: 900 } });
  const frame = await openModule(page, server, { route: 'spglPage' });
  for (const title of titles) await frame.getByText(title!, { exact: true }).first().waitFor();
  // `count()` does not wait by itself, so it is polled.
  await expect
    .poll(() => frame.getByText(String(reply.data.total), { exact: true }).count())
    .toBeGreaterThan(0);
  await page.close();
});
