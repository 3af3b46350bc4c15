// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_USER, type OAServer } from './app';
import { call, CHINESE, FIXED_NOW_TEXT, startServer, uploadPhoto } from './test_support';

/** Two photos the seeded user has uploaded; the tables hold these entries, filled in below. */
const FILES = [
  { file_url: '', file_name: '' },
  { file_url: '', file_name: '' },
];

/**
 * One server serves the whole file and its stored orders pile up from test to test, so the tests
 * compare counts taken before and after a call instead of expecting fixed totals.
 */
let app: OAServer;
beforeAll(async () => {
  app = await startServer();
  // Fills the existing entry instead of replacing it. The bodies and case tables below are built
  // while the tests are being collected, before this hook runs, and hold references to these same
  // two objects; a new object put into FILES would leave them with empty addresses.
  Object.assign(FILES[0] as object, await uploadPhoto(app, 'IMG_0001.jpg'));
  Object.assign(FILES[1] as object, await uploadPhoto(app, '现场照片.png'));
});
afterAll(() => app.close());

// 2026-01-20 00:00 in China.
const FINISH = 1768838400;

/**
 * Source of demand 2 makes both customer keys required, and support category 1 requires
 * product_model_id and rules out chip. Changing either choice means changing those keys too.
 */
const support = {
  type: '1',
  name: '客户现场无法注网',
  source_of_demand: '2',
  support_category: '1',
  content: '客户反馈批量设备在地下室无法注网，需要协助分析射频参数。',
  urgency: '2',
  finish_time: FINISH,
  head_user_department_id: '101',
  head_user_id: '3',
  user_department_id: '102',
  product_model_id: '5',
  customer_name: '深圳市华信智能科技有限公司',
  customer_project: '智能水表二期',
  files: FILES,
};

/**
 * The mirror case of the support category: 2 requires chip and rules out product_model_id. Any
 * demand type but 1 needs both head_user keys.
 */
const exception = {
  type: '2',
  name: '批次焊接不良',
  content: '第三批次模组出现虚焊，需质量部确认原因。',
  urgency: '1',
  finish_time: FINISH,
  user_department_id: '102',
  support_category: '2',
  demand_type_id: '2',
  chip: 'ARC-NB2201',
  head_user_department_id: '104',
  head_user_id: '16',
};

/**
 * With support_category null, chip must still be present and be null, and demand type 7 is the one
 * that requires optimize_id.
 */
const collaboration = {
  type: '3',
  name: '整理NB系列物料清单',
  content: '请供应链协助整理在产NB系列的替代料清单。',
  urgency: '3',
  finish_time: FINISH,
  user_department_id: '102',
  head_user_id: '21',
  head_user_department_id: '105',
  demand_type_id: '7',
  support_category: null,
  chip: null,
  optimize_id: '2',
};

/**
 * This kind takes neither name nor finish_time, and product_model_id has to be present even when
 * it is empty.
 */
const complaint = {
  type: '4',
  content: '客户投诉收到的样品外壳划伤。',
  urgency: '1',
  user_department_id: '102',
  customer_id: '3',
  product_model_id: '',
};

describe('work orders that the forms send', () => {
  it.each([
    ['technical support from a customer, with a product model and photos', support],
    [
      'technical support within the group, with a chip',
      (() => {
        // Source 1 and category 2 forbid these first three keys, so they must be absent, not just
        // empty. Leaving out files as well shows that attachments are optional.
        const {
          product_model_id: _p,
          customer_name: _n,
          customer_project: _c,
          files: _f,
          ...rest
        } = support;
        return { ...rest, source_of_demand: '1', support_category: '2', chip: 'ARC-C1-01' };
      })(),
    ],
    ['exception handling with a responsible person', exception],
    [
      'exception handling of a technical difficulty, nobody responsible',
      (() => {
        const { head_user_department_id: _d, head_user_id: _u, ...rest } = exception;
        return { ...rest, demand_type_id: '1' };
      })(),
    ],
    ['department collaboration without a support category', collaboration],
    [
      'department collaboration with a product model',
      (() => {
        // Category 1 refuses chip even as null, and demand type 8 refuses optimize_id, so both
        // keys are taken out before the choices change.
        const { chip: _c, optimize_id: _o, ...rest } = collaboration;
        return {
          ...rest,
          demand_type_id: '8',
          support_category: '1',
          product_model_id: '12',
          files: FILES.slice(0, 1),
        };
      })(),
    ],
    ['a customer complaint without a product model', complaint],
    ['a customer complaint with a product model', { ...complaint, product_model_id: '30' }],
  ])('stores %s exactly as sent', async (_name, body) => {
    const before = app.workOrders().length;
    const reply = await call(app, 'POST', '/app/v1/pm/workOrder', { body });
    expect(reply.json).toMatchObject({ code: 200, message: expect.stringMatching(CHINESE) });
    const stored = app.workOrders();
    expect(stored).toHaveLength(before + 1);
    const last = stored.at(-1);
    expect(last).toMatchObject({
      type: body.type,
      user_id: SEED_USER.id,
      created_at: FIXED_NOW_TEXT,
    });
    // Compared as text because toEqual ignores key order; this way a reordered, added or dropped
    // key fails too.
    expect(JSON.stringify(last?.body)).toBe(JSON.stringify(body));
    expect(reply.json.data.id).toBe(last?.id);
    // The test route answers the same.
    const route = await call(app, 'GET', '/__test/work-orders', { token: null });
    expect(route.json.data.at(-1)).toEqual(last);
  });
});

describe('work orders that are refused', () => {
  // Deletes from a shallow copy, since the shared bodies are used again by other cases.
  const without = (body: Record<string, unknown>, key: string) => {
    const copy = { ...body };
    delete copy[key];
    return copy;
  };

  // Nearly all cases break the schema, but product model 31 has a valid form and is refused by the
  // database lookup, which wants status_id 2.
  it.each([
    ['no type', without(complaint, 'type')],
    ['an unknown type', { ...complaint, type: '5' }],
    ['a type sent as a number', { ...complaint, type: 4 }],
    ['a missing name', without(support, 'name')],
    ['an empty description', { ...exception, content: '' }],
    ['a description over 500 characters', { ...complaint, content: '长'.repeat(501) }],
    ['a completion date sent as text', { ...support, finish_time: String(FINISH) }],
    ['a completion date in milliseconds', { ...support, finish_time: FINISH * 1000 }],
    ['an id sent as a number', { ...exception, head_user_id: 16 }],
    ['an urgency out of range', { ...complaint, urgency: '4' }],
    ['a key this type does not have', { ...complaint, name: '投诉' }],
    ['a product model beside a chip', { ...exception, product_model_id: '5' }],
    ['no chip for the chip category', without(exception, 'chip')],
    ['people named for a technical difficulty', { ...exception, demand_type_id: '1' }],
    ['no optimisation field for demand type 7', without(collaboration, 'optimize_id')],
    ['a chip text without a support category', { ...collaboration, chip: 'X1' }],
    [
      'a collaboration demand type of the exception form',
      { ...collaboration, demand_type_id: '2' },
    ],
    ['customer fields within the group', { ...support, source_of_demand: '1' }],
    ['an empty attachment list', { ...complaint, files: [] }],
    ['an attachment without its name', { ...complaint, files: [{ file_url: '/uploads/a.png' }] }],
    ['six attachments', { ...complaint, files: [...FILES, ...FILES, ...FILES] }],
    ['a department that does not exist', { ...complaint, user_department_id: '9999' }],
    ['a customer that does not exist', { ...complaint, customer_id: '404' }],
    ['a product model still under approval', { ...complaint, product_model_id: '31' }],
    ['a list instead of an object', [complaint]],
  ])('%s', async (_name, body) => {
    const before = app.workOrders().length;
    const reply = await call(app, 'POST', '/app/v1/pm/workOrder', { body });
    // A refusal still answers with HTTP status 200; the code inside the JSON is what tells it from
    // a success.
    expect(reply.status).toBe(200);
    expect(reply.json.code).not.toBe(200);
    expect(reply.json.message).toMatch(CHINESE);
    // A refusal must come before the insert, so the count stays where it was.
    expect(app.workOrders()).toHaveLength(before);
  });
});
