// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_USER, type OAServer } from './app';
import { allRows, call, startServer, type Json } from './test_support';

/**
 * One server serves the whole suite. It is assigned in `beforeAll`, after the `describe` bodies
 * have run, so the case tables may only touch records inside their predicates, which run later.
 */
let app: OAServer;
/**
 * Filled once and then only read. Both lists hold the `data` part of the detail replies, not the
 * list rows they were fetched from.
 */
let products: Json[];
let evaluations: Json[];

/** The detail record of every item awaiting the seeded user: what the detail screens can show. */
beforeAll(async () => {
  app = await startServer();
  // `kind` is a path segment, and the record is addressed by the row's `model_id`, the id of the
  // product or evaluation the row points at.
  const detail = async (kind: string, row: Json) =>
    (await call(app, 'GET', `/app/v1/pm/${kind}/${row.model_id}`)).json.data;
  // The detail requests run together, and `Promise.all` keeps the list order. One failed request
  // rejects the hook, so no test runs on a partial list.
  products = await Promise.all(
    (await allRows(app, 'approve_id=10&current=1')).map((r) => detail('productModel', r)),
  );
  evaluations = await Promise.all(
    (await allRows(app, 'approve_id=9&current=1')).map((r) => detail('business', r)),
  );
});
// Returning the promise of `close` makes the runner wait for the shutdown.
afterAll(() => app.close());

// Long enough to need folding on a phone at two lines.
const LONG = 200;
/**
 * The spread counts code points, so a character outside the basic plane counts once where `length`
 * would count two. A null or missing text is not long, and exactly 200 characters is.
 */
const long = (text: unknown) => typeof text === 'string' && [...text].length >= LONG;

/**
 * A title for the test name and a predicate that one seeded record has to satisfy.
 */
type Case = [string, (record: Json) => boolean];

describe('the pending product model approvals reach every display branch', () => {
  // The predicates follow a three-way split: type 2, then other types with `is_customer_code` 1,
  // then the rest. The last group tests `!== 1`, so null falls into it together with 0. A missing
  // reason counts as short, since `long` is false for it.
  it.each<Case>([
    ['custom product (type 1)', (p) => p.type_id === 1],
    ['eight-row block (type 2)', (p) => p.type_id === 2],
    [
      'eight-row block with a customer model flag',
      (p) => p.type_id === 2 && p.is_customer_code === 1,
    ],
    ['eight-row block without reserved code', (p) => p.type_id === 2 && p.reserve_code === null],
    ['standard product (type 3)', (p) => p.type_id === 3],
    [
      'customer model required, reason to fold',
      (p) => p.type_id !== 2 && p.is_customer_code === 1 && long(p.reason),
    ],
    [
      'customer model required, short reason',
      (p) => p.type_id !== 2 && p.is_customer_code === 1 && !long(p.reason),
    ],
    ['six-row block', (p) => p.type_id !== 2 && p.is_customer_code !== 1],
    [
      'six-row block without reserved code',
      (p) => p.type_id !== 2 && p.is_customer_code !== 1 && p.reserve_code === null,
    ],
    ['no versions', (p) => p.versions.length === 0],
    ['several versions', (p) => p.versions.length > 1],
    ['no step taken yet', (p) => p.history_approve.length === 0],
    [
      'several steps taken, none to come',
      (p) => p.history_approve.length > 1 && p.next_approve.length === 0,
    ],
  ])('%s', (_name, test) => {
    // `some` is false on an empty list, so a seed with no pending products fails here rather than
    // passing unnoticed.
    expect(products.some(test)).toBe(true);
  });
});

describe('the pending evaluations reach every display branch', () => {
  // Suffixes of the yearly keys in `potentialValue`; "first" gives `sales_unit_price_first`.
  const years = ['first', 'second', 'third'];
  // Several predicates hinge on the exact form of a value. `high_tech_project` must be absent from
  // the JSON, as null would not match. A volume of "1200" matches while "1200.5" does not, and
  // `Number` lets a price of "0.00" count as 0. "Several sub-projects" takes at least three. The
  // level cases read `current_approve[0]` directly, so each evaluation reached needs an open step.
  it.each<Case>([
    ['current step at level 3', (e) => e.current_approve[0].level === 3],
    ['current step below level 3', (e) => e.current_approve[0].level < 3],
    ['a joint current step', (e) => e.current_approve.length > 1],
    ['profit as a number', (e) => typeof e.profit === 'number'],
    ['profit as a text', (e) => typeof e.profit === 'string'],
    ['no sub-project', (e) => e.sub_product.length === 0],
    ['one sub-project', (e) => e.sub_product.length === 1],
    ['several sub-projects', (e) => e.sub_product.length > 2],
    ['no attachment although a file name', (e) => e.file === null && e.file_name !== null],
    ['an attachment', (e) => e.file !== null],
    ['long market analysis', (e) => long(e.market_analysis)],
    ['long product introduction', (e) => long(e.product_introduction)],
    ['long remarks', (e) => long(e.mark)],
    ['long other business value', (e) => long(e.potentialValue.other_mark)],
    [
      'no market analysis, introduction or remarks',
      (e) => !e.market_analysis && !e.product_introduction && !e.mark,
    ],
    ['no other business value', (e) => e.potentialValue.other_mark === null],
    ['no high-tech project', (e) => e.high_tech_project === undefined],
    [
      'a year with unit price 0',
      (e) => years.some((y) => Number(e.potentialValue[`sales_unit_price_${y}`]) === 0),
    ],
    [
      'a whole-number sales volume',
      (e) => years.some((y) => /^\d+$/.test(e.potentialValue[`sales_volume_${y}`])),
    ],
    [
      'empty code lists',
      (e) =>
        ['environmental_protection', 'product_certification', 'intangible_assets'].every(
          (k) => e.productRequirement[k].length === 0,
        ),
    ],
    [
      'several codes in every list',
      (e) =>
        ['environmental_protection', 'product_certification', 'intangible_assets'].every(
          (k) => e.productRequirement[k].length > 1,
        ),
    ],
    [
      'a code the tables do not know',
      (e) => e.productRequirement.product_certification.some((c: string) => Number(c) > 18),
    ],
    [
      'no other requirement texts',
      (e) =>
        e.productRequirement.environmental_protection_mark === null &&
        e.productRequirement.product_certification_mark === null,
    ],
  ])('%s', (_name, test) => {
    expect(evaluations.some(test)).toBe(true);
  });

  it('carries real calendar dates, the plan starting before it ends', () => {
    // The pattern alone would accept 2023-02-30. Parsing it either rolls over to a day in March,
    // which the prefix comparison rejects, or gives an invalid date, whose `toISOString` throws;
    // the test fails both ways. The trailing Z keeps the local time zone from shifting the day.
    const isDate = (text: string) => {
      const day = text.slice(0, 10);
      return (
        /^\d{4}-\d\d-\d\d$/.test(day) && new Date(`${day}T00:00:00Z`).toISOString().startsWith(day)
      );
    };
    for (const e of evaluations) {
      for (const key of ['start_time', 'end_time', 'sample_time', 'product_time']) {
        // The message carries the record's name, the key and the value, because a bare `false`
        // from inside the loop would not tell which date failed.
        expect(isDate(e[key]), `${e.name} ${key} ${e[key]}`).toBe(true);
      }
      // Year-first dates sort as text in calendar order, so comparing strings is enough. Equal
      // values fail.
      expect(e.start_time < e.end_time).toBe(true);
    }
  });

  // A joint step has several open entries, and it is enough that one of them belongs to the seeded
  // user.
  it('every open step of these is the seeded user’s', () => {
    for (const e of evaluations) {
      expect(
        e.current_approve.some((s: { manager_id: number }) => s.manager_id === SEED_USER.id),
      ).toBe(true);
    }
  });
});

describe('the directories', () => {
  it('hold three departments of at least five, one of them the seeded user’s', async () => {
    const departments = (await call(app, 'GET', '/app/v1/uc/organization?grade=1')).json.data;
    const sizes = await Promise.all(
      departments.map(async (d: { id: number }) => {
        // The page size of 100 exceeds the largest seeded department, which has six members, so
        // `numbers` covers the whole department and not just a first page.
        const people = (await call(app, 'GET', `/app/v1/uc/organization/${d.id}/user?per_page=100`))
          .json.data;
        return {
          total: people.total,
          numbers: people.data.map((m: { user: { number: string } }) => m.user.number),
        };
      }),
    );
    // The department table leaves room here: 101 has six members and 102 to 105 have five each,
    // while 106 has two.
    expect(sizes.filter((s) => s.total >= 5).length).toBeGreaterThanOrEqual(3);
    expect(sizes.some((s) => s.numbers.includes(SEED_USER.employeeNumber))).toBe(true);
  });

  it('hold 30 product models and 20 customers', async () => {
    // Exact counts, so adding a product model or a customer to the seed means changing these
    // numbers too.
    expect((await call(app, 'GET', '/app/v1/pm/productModel?all=1')).json.data).toHaveLength(30);
    expect((await call(app, 'GET', '/app/v1/pm/customerCode')).json.data).toHaveLength(20);
  });
});

it('seeds the same data every time', async () => {
  // A second server is seeded from scratch beside the shared one. The comparison also relies on
  // the other tests leaving the shared data unchanged.
  const other = await startServer();
  try {
    const dump = async (server: OAServer) => {
      const pending = await allRows(server, 'approve_id=9&approve_id=10&current=1');
      const processed = await allRows(server, 'approve_id=9&approve_id=10&approved=1');
      // The detail path depends on the row's kind: `approve_id` 9 leads to `business`, 10 to
      // `productModel`. The `raw` body is kept instead of parsed JSON, so a change in key order or
      // number format also shows up.
      const details = await Promise.all(
        pending.map(
          async (r) =>
            (
              await call(
                server,
                'GET',
                `/app/v1/pm/${r.approve_id === 9 ? 'business' : 'productModel'}/${r.model_id}`,
              )
            ).raw,
        ),
      );
      // The lists are serialised as they arrive, so the same rows in another order count as a
      // difference.
      return JSON.stringify([pending, processed, details]);
    };
    expect(await dump(other)).toBe(await dump(app));
  } finally {
    // The second server is closed even when the comparison throws; otherwise a failing test would
    // leave it open.
    await other.close();
  }
});
