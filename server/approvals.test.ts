// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SECOND_USER, SEED_USER, type OAServer } from './app';
import { allRows, call, CHINESE, FIXED_NOW_TEXT, startServer } from './test_support';

/**
 * Both kinds at once: 9 is an evaluation, 10 a product model. `current=1` asks for what awaits the
 * caller, `approved=1` for what the caller has decided; the server refuses both together.
 */
const PENDING = 'approve_id=9&approve_id=10&current=1';
const PROCESSED = 'approve_id=9&approve_id=10&approved=1';

let app: OAServer;
// Decisions change the stored data, so each test gets a server of its own and may use up any item
// it finds.
beforeEach(async () => {
  app = await startServer();
});
afterEach(() => app.close());

const list = (query: string, token?: string) =>
  call(app, 'GET', `/app/v1/pm/approve/index?${query}`, { token });
/**
 * The body is `unknown` so that the refusal cases can send wrong types and even a cut-off JSON
 * string.
 */
const decideProduct = (body: unknown, token?: string) =>
  call(app, 'POST', '/app/v1/pm/approve/productModel', { body, token });
const decideBusiness = (body: unknown, token?: string) =>
  call(app, 'POST', '/app/v1/pm/approve/business', { body, token });

/** A pending item of the seeded user, by kind and by the level of its open step. */
async function pendingItem(
  kind: 9 | 10,
  level?: (level: number) => boolean,
): Promise<{ id: number; modelId: number }> {
  // A list row's `id` is that of the approval step, which decisions take as `record_id`;
  // `model_id` is the record behind it, which the detail endpoints take.
  for (const row of await allRows(app, `approve_id=${kind}&current=1`)) {
    // Without a level condition the first row will do, and no detail is requested.
    if (!level) return { id: row.id, modelId: row.model_id };
    const detail = await call(
      app,
      'GET',
      `/app/v1/pm/${kind === 9 ? 'business' : 'productModel'}/${row.model_id}`,
    );
    // The level is read from the record's detail, where the open step is found by the list row's
    // id.
    const open = detail.json.data.current_approve.find(
      (step: { id: number }) => step.id === row.id,
    );
    // Records with two open steps are passed over when a level is asked for: one decision would
    // leave the other step open, and the tests that expect the next level or an ended record would
    // fail.
    if (detail.json.data.current_approve.length === 1 && level(open.level))
      return { id: row.id, modelId: row.model_id };
  }
  // A seed without a fitting item stops the test here with a clear message, not later on an
  // undefined id.
  throw new Error('no such pending item in the seed');
}

describe('approval lists', () => {
  it('pages the pending list by ten with a real total and last page', async () => {
    const first = await list(`${PENDING}&page=1`);
    const { total, last_page: lastPage, per_page: perPage } = first.json.data;
    expect(total).toBeGreaterThanOrEqual(45);
    expect(perPage).toBe(10);
    // With 45 items, for example, the last page is 5: four full pages and one of five rows.
    expect(lastPage).toBe(Math.ceil(total / 10));
    const rows = await allRows(app, PENDING);
    expect(rows).toHaveLength(total);
    // As many different ids as the total means that no row turned up on two pages while another
    // was skipped.
    expect(new Set(rows.map((r) => r.id)).size).toBe(total);
    const kinds = new Set(rows.map((r) => r.approve.id));
    expect(kinds).toEqual(new Set([9, 10]));
    // A page past the end is an empty success, not an error: it still carries the real total, but
    // no row range and no next page.
    const beyond = await list(`${PENDING}&page=${lastPage + 1}`);
    expect(beyond.json.data).toMatchObject({
      data: [],
      from: null,
      to: null,
      total,
      next_page_url: null,
    });
  });

  it('gives processed items with both outcomes and their processing time', async () => {
    const rows = await allRows(app, PROCESSED);
    expect(rows.length).toBeGreaterThanOrEqual(20);
    // Status 2 is a pass and 3 a rejection; the seed has to hold both for this to succeed.
    expect(new Set(rows.map((r) => r.status.id))).toEqual(new Set([2, 3]));
    for (const row of rows) expect(row.updated_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const times = rows.map((r) => r.updated_at);
    // Times in this fixed-width format sort as text in time order, so the check means newest
    // first. Rows with equal times may stand in either order.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it.each([
    ['evaluations', 'approve_id=9', [9]],
    ['product models', 'approve_id=10', [10]],
  ])('keeps to one kind: %s', async (_name, kind, expected) => {
    const rows = await allRows(app, `${kind}&current=1`);
    expect(rows.length).toBeGreaterThan(0);
    expect([...new Set(rows.map((r) => r.approve.id))]).toEqual(expected);
  });

  it('lists for each approver only what awaits that approver', async () => {
    const mine = new Set((await allRows(app, PENDING)).map((r) => r.id));
    const hers = await allRows(app, PENDING, SECOND_USER.token);
    expect(hers.length).toBeGreaterThan(0);
    // The ids compared belong to steps, not records, so a record that awaits both approvers at
    // once still gives each of them a different id.
    for (const row of hers) expect(mine.has(row.id)).toBe(false);
  });

  it.each([
    ['a product model designation', 'AR-NB'],
    ['an evaluation title', '水务'],
    ['text in either kind', 'C1'],
  ])('searches %s and answers with a page', async (_name, text) => {
    const all = await allRows(app, PENDING);
    // The expected rows come from filtering the whole unsearched list here, so the server's search
    // is checked against a plain substring test. A row is matched by its `name`, or by
    // `product_model` when it has no name.
    const expected = all
      .filter((r) => (r.params.name ?? r.params.product_model).includes(text))
      .map((r) => r.id);
    // Guards against a search text the seed lacks, for which an empty answer would pass unnoticed.
    expect(expected.length).toBeGreaterThan(0);
    const reply = await list(`${PENDING}&search=${encodeURIComponent(text)}`);
    expect(reply.json.data.total).toBe(expected.length);
    expect(reply.json.data.current_page).toBe(1);
    // The order must match too, but a page holds ten rows, so 13 hits would be compared by their
    // first ten.
    expect(reply.json.data.data.map((r: { id: number }) => r.id)).toEqual(expected.slice(0, 10));
  });

  it('takes search wildcards literally', async () => {
    // "%25" decodes to "%". In an SQL LIKE pattern "%" and "_" match any text and any character,
    // so unescaped they would find rows; zero also relies on the seed having neither character in
    // the searched text.
    expect((await list(`${PENDING}&search=%25`)).json.data.total).toBe(0);
    expect((await list(`${PENDING}&search=_`)).json.data.total).toBe(0);
  });

  it.each([
    ['neither current nor approved', 'approve_id=9&page=1'],
    ['both current and approved', 'approve_id=9&current=1&approved=1'],
    ['an unknown kind', 'approve_id=7&current=1'],
    ['a page that is no number', 'approve_id=9&current=1&page=x'],
  ])('refuses %s', async (_name, query) => {
    const { json } = await list(query);
    expect(json.code).not.toBe(200);
    expect(json.message).toMatch(CHINESE);
  });
});

describe('decisions', () => {
  it('passes a product model approval: it leaves pending and shows as processed now', async () => {
    // A level below 4 leaves a further level to open after the pass, which the end of this test
    // checks.
    const item = await pendingItem(10, (level) => level < 4);
    const before = (await list(`${PENDING}&page=1`)).json.data.total;
    const reply = await decideProduct({ record_id: String(item.id), approve_status: '2' });
    expect(reply.json).toMatchObject({ code: 200, message: expect.stringMatching(CHINESE) });
    expect((await list(`${PENDING}&page=1`)).json.data.total).toBe(before - 1);
    expect((await allRows(app, PENDING)).some((r) => r.id === item.id)).toBe(false);
    // The newest decision comes first, so the item just decided is row 0, stamped with the test
    // server's fixed clock.
    const processed = (await list(`${PROCESSED}&page=1`)).json.data.data[0];
    expect(processed).toMatchObject({ id: item.id, status: { id: 2 }, updated_at: FIXED_NOW_TEXT });
    // The next level opens for its approver.
    const detail = (await call(app, 'GET', `/app/v1/pm/productModel/${item.modelId}`)).json.data;
    const decided = detail.history_approve.find((s: { id: number }) => s.id === item.id);
    expect(detail.current_approve).toHaveLength(1);
    // Passing at level 2, for example, must leave a single open step at level 3.
    expect(detail.current_approve[0].level).toBe(decided.level + 1);
  });

  it('rejects with the reason, which the record then shows, and ends the record', async () => {
    const item = await pendingItem(9, (level) => level < 3);
    // A remark of two spaces counts as a reason and has to come back untrimmed, whereas an empty
    // one is among the refusals below.
    const reply = await decideBusiness({
      record_id: String(item.id),
      approve_status: '3',
      remark: '  ',
    });
    expect(reply.json.code).toBe(200);
    const processed = (await list(`${PROCESSED}&page=1`)).json.data.data[0];
    expect(processed).toMatchObject({ id: item.id, status: { id: 3 } });
    const detail = (await call(app, 'GET', `/app/v1/pm/business/${item.modelId}`)).json.data;
    expect(detail.history_approve.find((s: { id: number }) => s.id === item.id).remark).toBe('  ');
    // A rejection closes the whole record: no step is open and none is still to come, whatever
    // level it was rejected at.
    expect(detail.current_approve).toEqual([]);
    expect(detail.next_approve).toEqual([]);
  });

  it('sets the project level when passing at level 3', async () => {
    const item = await pendingItem(9, (level) => level === 3);
    // The refused attempt comes first on the same item, so the pass that follows also shows that a
    // refusal leaves the step undecided.
    const refused = await decideBusiness({
      record_id: String(item.id),
      approve_status: '2',
      project_level: null,
    });
    expect(refused.json.code).not.toBe(200);
    expect(refused.json.message).toMatch(CHINESE);
    const passed = await decideBusiness({
      record_id: String(item.id),
      approve_status: '2',
      project_level: '2',
    });
    expect(passed.json.code).toBe(200);
    const detail = (await call(app, 'GET', `/app/v1/pm/business/${item.modelId}`)).json.data;
    // The level is sent as the string "2" and read back as an object with a numeric id.
    expect(detail.project_level).toEqual({ id: 2, name: '二级' });
  });

  it('passes below level 3 without a project level', async () => {
    // The same body with a null project level is refused at level 3, so the step's level decides
    // whether it is required.
    const item = await pendingItem(9, (level) => level < 3);
    const reply = await decideBusiness({
      record_id: String(item.id),
      approve_status: '2',
      project_level: null,
    });
    expect(reply.json.code).toBe(200);
  });

  it('keeps a joint step open until its other approver has decided', async () => {
    let joint: { id: number; modelId: number } | undefined;
    for (const row of await allRows(app, 'approve_id=9&current=1')) {
      const detail = await call(app, 'GET', `/app/v1/pm/business/${row.model_id}`);
      // Two open steps on one record make a joint step. The loop does not stop at the first, so
      // the last such record in the list is used.
      if (detail.json.data.current_approve.length === 2)
        joint = { id: row.id, modelId: row.model_id };
    }
    expect(joint).toBeDefined();
    const { id, modelId } = joint as { id: number; modelId: number };
    // The null project level is accepted here, which level 3 would refuse, so the joint step in
    // the seed has to lie at another level.
    expect(
      (await decideBusiness({ record_id: String(id), approve_status: '2', project_level: null }))
        .json.code,
    ).toBe(200);
    const detail = (await call(app, 'GET', `/app/v1/pm/business/${modelId}`)).json.data;
    expect(detail.current_approve).toHaveLength(1);
    expect(detail.current_approve[0].manager_id).not.toBe(SEED_USER.id);
    // The remaining step is at the level just decided, which shows that the next level has not
    // opened early.
    expect(detail.current_approve[0].level).toBe(detail.history_approve.at(-1).level);
  });

  describe('refusals', () => {
    let product: { id: number };
    let business: { id: number };
    beforeEach(async () => {
      product = await pendingItem(10);
      // Level 3 is where a project level is required, so the cases about a missing or unknown one
      // need an evaluation there.
      business = await pendingItem(9, (level) => level === 3);
    });

    // Each case is a function because the table is built while tests are collected, before
    // `beforeEach` has set `product` and `business`; reading their ids directly in the table would
    // fail.
    it.each([
      [
        'a reject without remark',
        () => decideProduct({ record_id: String(product.id), approve_status: '3' }),
      ],
      [
        'a reject with an empty remark',
        () => decideProduct({ record_id: String(product.id), approve_status: '3', remark: '' }),
      ],
      [
        'an evaluation reject without remark',
        () => decideBusiness({ record_id: String(business.id), approve_status: '3' }),
      ],
      [
        'a pass without project level at level 3',
        () =>
          decideBusiness({
            record_id: String(business.id),
            approve_status: '2',
            project_level: null,
          }),
      ],
      [
        'a pass that leaves out project_level',
        () => decideBusiness({ record_id: String(business.id), approve_status: '2' }),
      ],
      [
        'an unknown project level',
        () =>
          decideBusiness({
            record_id: String(business.id),
            approve_status: '2',
            project_level: '4',
          }),
      ],
      [
        'a record id sent as a number',
        () => decideProduct({ record_id: product.id, approve_status: '2' }),
      ],
      [
        'an unknown status',
        () => decideProduct({ record_id: String(product.id), approve_status: '4' }),
      ],
      [
        'a status sent as a number',
        () => decideProduct({ record_id: String(product.id), approve_status: 2 }),
      ],
      [
        'an evaluation decided at the product model endpoint',
        () => decideProduct({ record_id: String(business.id), approve_status: '2' }),
      ],
      [
        'an item that does not exist',
        () => decideProduct({ record_id: '999999', approve_status: '2' }),
      ],
      [
        'an item awaiting somebody else',
        () =>
          decideProduct({ record_id: String(product.id), approve_status: '2' }, SECOND_USER.token),
      ],
      ['a body that is no JSON', () => decideProduct('{"record_id":')],
      ['an empty body', () => call(app, 'POST', '/app/v1/pm/approve/productModel')],
    ])('%s', async (_name, send) => {
      const reply = await send();
      // Refusals keep HTTP status 200, even for broken JSON; the failure shows in the body's
      // `code` and its Chinese message.
      expect(reply.status).toBe(200);
      expect(reply.json.code).not.toBe(200);
      expect(reply.json.message).toMatch(CHINESE);
      // Nothing changed: the items still await the seeded user.
      const pending = new Set((await allRows(app, PENDING)).map((r) => r.id));
      expect(pending.has(product.id) && pending.has(business.id)).toBe(true);
    });

    it('a second decision on a decided item', async () => {
      const first = await decideProduct({ record_id: String(product.id), approve_status: '2' });
      expect(first.json.code).toBe(200);
      // Both a repeated pass and a change of mind are tried, since either could overwrite the
      // first outcome.
      for (const body of [
        { record_id: String(product.id), approve_status: '2' },
        { record_id: String(product.id), approve_status: '3', remark: '重复' },
      ]) {
        const again = await decideProduct(body);
        expect(again.json.code).not.toBe(200);
        expect(again.json.message).toMatch(CHINESE);
      }
      const processed = (await allRows(app, PROCESSED)).filter((r) => r.id === product.id);
      // Exactly one processed row, still with status 2: the later attempts neither added a row nor
      // altered the decision.
      expect(processed).toEqual([
        expect.objectContaining({ status: { id: 2, name: expect.any(String) } }),
      ]);
    });
  });

  it('comes back to the seed through the test route', async () => {
    const item = await pendingItem(10);
    const before = (await list(`${PENDING}&page=1`)).json.data.total;
    await decideProduct({ record_id: String(item.id), approve_status: '2' });
    // The reset route is registered outside "/app/v1", where the login hook does not apply, so it
    // is called without a token.
    expect((await call(app, 'POST', '/__test/reset', { token: null })).json.code).toBe(200);
    expect((await list(`${PENDING}&page=1`)).json.data.total).toBe(before);
    // The same id has to be pending again, so the rebuilt seed must number its items as before.
    expect((await allRows(app, PENDING)).some((r) => r.id === item.id)).toBe(true);
  });

  it('lets exactly one of two racing decisions win', async () => {
    const item = await pendingItem(10);
    // Both requests are under way before either reply is awaited, and they ask for opposite
    // outcomes so that the stored status tells which one won.
    const replies = await Promise.all([
      decideProduct({ record_id: String(item.id), approve_status: '2' }),
      decideProduct({ record_id: String(item.id), approve_status: '3', remark: '同时驳回' }),
    ]);
    const winners = replies.filter((r) => r.json.code === 200);
    expect(winners).toHaveLength(1);
    // Either may win. `Promise.all` keeps the order of the requests, so a 200 in the first reply
    // means status 2 must be stored, otherwise 3.
    const winnerStatus = replies[0]?.json.code === 200 ? 2 : 3;
    const processed = (await allRows(app, PROCESSED)).filter((r) => r.id === item.id);
    expect(processed.map((r) => r.status.id)).toEqual([winnerStatus]);
  });
});

describe('a data file shared by two servers', () => {
  let dir: string;
  beforeEach(() => {
    // The database has to be a real file, because two connections to ":memory:" would each get a
    // separate database.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-race-'));
  });
  // A server given a `dataDir` leaves it in place on close, so the test removes the folder itself.
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('still lets one decision win', async () => {
    const dbFile = path.join(dir, 'oa.sqlite');
    const one = await startServer({ dbFile, dataDir: dir });
    const two = await startServer({ dbFile, dataDir: dir });
    try {
      const row = (await call(one, 'GET', `/app/v1/pm/approve/index?${PENDING}&page=1`)).json.data
        .data[0];
      // A rejection with a remark is valid for both kinds and at any level, so whichever item
      // comes first can be used without a project level.
      const body = { record_id: String(row.id), approve_status: '3', remark: '资料不全' };
      // This `path` hides the imported module inside the `try` block; the `path.join` above lies
      // outside it.
      const path =
        row.approve_id === 9 ? '/app/v1/pm/approve/business' : '/app/v1/pm/approve/productModel';
      const replies = await Promise.all([
        call(one, 'POST', path, { body }),
        call(two, 'POST', path, { body }),
      ]);
      // The servers have separate connections and statement caches, so the rule of one winner must
      // hold in the shared file and cannot rest on one server's memory.
      expect(replies.map((r) => r.json.code).filter((code) => code === 200)).toHaveLength(1);
    } finally {
      // Both servers close their database here, even after a failed check, before `afterEach`
      // deletes the folder holding the file.
      await one.close();
      await two.close();
    }
  });
});
