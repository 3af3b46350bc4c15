// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApprovalModel } from '../src/contract/approval_list';
import { CPXHDatailModel } from '../src/contract/cpxh_detail';
import { SJPGDetailModel } from '../src/contract/sjpg_detail';
import { CustomerModel } from '../src/contract/customer';
import { OrganizationModel } from '../src/contract/organization';
import { PersonnelData } from '../src/contract/personnel';
import { ProductAllModel, ProductSearchModel } from '../src/contract/product';
import { SEED_USER, type OAServer } from './app';
import { call, startServer } from './test_support';

/**
 * One seeded server for the whole file. The tests only send GET requests, so none depends on what
 * another left behind.
 */
let app: OAServer;
beforeAll(async () => {
  app = await startServer();
});
afterAll(() => app.close());

/**
 * Describes the contract classes by shape, so each can be passed to expectRecord without a common
 * base class.
 */
interface RecordClass {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

/**
 * The reply decodes, and encoding the decoded record gives the reply back key for key and in the
 * same order: no key the module does not know, none missing, none of another type.
 */
function expectRecord(reply: Record<string, unknown>, recordClass: RecordClass): void {
  const decoded = recordClass.fromJson(reply);
  // Compares texts, not objects, because toEqual would ignore key order. A key the class does not
  // know is lost in decoding and makes the texts differ.
  expect(JSON.stringify(decoded.toJson())).toBe(JSON.stringify(reply));
}

describe('every endpoint answers with the records the module decodes', () => {
  it.each([
    ['pending, both kinds', '/app/v1/pm/approve/index?approve_id=9&approve_id=10&current=1&page=1'],
    ['processed, evaluations', '/app/v1/pm/approve/index?approve_id=9&approved=1&page=1'],
    ['pending search', '/app/v1/pm/approve/index?approve_id=9&approve_id=10&current=1&search=NB'],
  ])('approval list: %s', async (_name, url) => {
    const { json } = await call(app, 'GET', url);
    expectRecord(json, ApprovalModel);
    const model = ApprovalModel.fromJson(json);
    expect(model.code).toBe(200);
    // Guards the loop below, which would pass without checking anything if the seed had no
    // matching steps.
    expect(model.data?.total).toBeGreaterThan(0);
    for (const row of model.data?.data ?? []) {
      expect(row.id).toEqual(expect.any(Number));
      expect(row.modelId).toEqual(expect.any(Number));
      expect(row.approve?.id === 9 || row.approve?.id === 10).toBe(true);
      // Evaluations carry name and product models carry product_model, the other being null, so
      // one of the two must be text.
      expect(row.params?.name ?? row.params?.productModel).toEqual(expect.any(String));
      expect(row.user?.number).toEqual(expect.any(String));
      expect(row.status?.id).toEqual(expect.any(Number));
    }
  });

  // Follows the path a user takes, from a row in the list to its record. The kind picks the route
  // and model_id the record.
  it('product model detail, by the model_id of a pending row', async () => {
    const list = await call(app, 'GET', '/app/v1/pm/approve/index?approve_id=10&current=1&page=1');
    const row = list.json.data.data[0];
    const { json } = await call(app, 'GET', `/app/v1/pm/productModel/${row.model_id}`);
    expectRecord(json, CPXHDatailModel);
    const data = CPXHDatailModel.fromJson(json).data;
    expect(data?.productModel).toBe(row.params.product_model);
    // The list and the detail select current steps separately, so equal ids show that they agree
    // on which one is waiting. The first entry is the one of the lowest level.
    expect(data?.currentApprove?.[0]?.id).toBe(row.id);
    expect(data?.currentApprove?.[0]?.managerId).toBe(SEED_USER.id);
    // These names come from id lookups, where a missing row turns into null.
    expect([
      data?.company?.name,
      data?.product?.name,
      data?.cs?.name,
      data?.pm?.name,
    ]).not.toContain(null);
  });

  it('business opportunity detail, by the model_id of a pending row', async () => {
    const list = await call(app, 'GET', '/app/v1/pm/approve/index?approve_id=9&current=1&page=1');
    const row = list.json.data.data[0];
    const { json } = await call(app, 'GET', `/app/v1/pm/business/${row.model_id}`);
    // profit keeps its saved form on the wire, where the record reads it as a number.
    const decoded = SJPGDetailModel.fromJson(json);
    // expectRecord cannot be used here, as the decoded profit may differ in type from the one
    // sent.
    const rewritten = decoded.toJson() as { data: Record<string, unknown> };
    // Assigning to an existing key keeps its position, so the text comparison still checks the
    // order of all keys.
    rewritten.data.profit = json.data.profit;
    expect(JSON.stringify(rewritten)).toBe(JSON.stringify(json));
    const data = decoded.data;
    expect(data?.name).toBe(row.params.name);
    expect(data?.currentApprove?.[0]?.id).toBe(row.id);
    // A text here also proves that the potential value row was found, since without one the whole
    // block is null.
    expect(data?.potentialValue?.salesVolumeFirst).toEqual(expect.any(String));
    // The certifications are stored as JSON text; an array shows they were parsed before sending.
    expect(Array.isArray(data?.productRequirement?.productCertification)).toBe(true);
  });

  // Covers both the plain and the search form of the directories, each paired with the class that
  // must decode it.
  it.each([
    ['user company', '/app/v1/uc/user/company', OrganizationModel],
    ['departments of grade 1', '/app/v1/uc/organization?grade=1', OrganizationModel],
    [
      'department search',
      '/app/v1/uc/organization?search=%E9%83%A8&per_page=100',
      OrganizationModel,
    ],
    ['all product models', '/app/v1/pm/productModel?all=1', ProductAllModel],
    ['product model search', '/app/v1/pm/productModel?search=AR&per_page=100', ProductSearchModel],
    ['customers', '/app/v1/pm/customerCode', CustomerModel],
    ['customer search', '/app/v1/pm/customerCode?search=KH2001&per_page=100', CustomerModel],
  ])('directory: %s', async (_name, url, recordClass) => {
    const { json } = await call(app, 'GET', url);
    expect(json.code).toBe(200);
    expectRecord(json, recordClass);
    // Paged replies keep their rows in data.data, plain ones directly in data. An array has no
    // data property, so the second form falls through to the array itself.
    const data = json.data.data ?? json.data;
    expect(data.length).toBeGreaterThan(0);
  });

  it('directory: people of a department, of which the module decodes the page', async () => {
    const { json } = await call(app, 'GET', '/app/v1/uc/organization/102/user?per_page=100');
    // PersonnelData covers only the page inside data, so the envelope around it is checked by its
    // keys, in order.
    expect(Object.keys(json)).toEqual(['code', 'message', 'data']);
    expectRecord(json.data, PersonnelData);
    const people = PersonnelData.fromJson(json.data).data ?? [];
    expect(people.map((p) => p.user?.number)).toContain(SEED_USER.employeeNumber);
    // Searches the whole reply as text, because the users table has a token column and the word
    // must not turn up at any depth, as key or value.
    expect(JSON.stringify(json)).not.toContain('token');
  });

  it('the development host gets this server and the seeded user as its defaults', async () => {
    const { json } = await call(app, 'GET', '/harness/defaults.json', { token: null });
    // Equality on the whole object also rules out additional keys in these defaults.
    expect(json).toEqual({
      base_url: 'http://localhost:80',
      token: SEED_USER.token,
      employeeNumber: SEED_USER.employeeNumber,
    });
  });
});
