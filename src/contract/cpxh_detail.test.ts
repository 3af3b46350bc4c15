/*
 * Checks how a product model approval reply is decoded into its record classes and written back to
 * JSON. Key lists spell out the expected wire order, and small builders make units, people and
 * steps that are assembled into one full reply. The tests push that reply, and cut-down or spoiled
 * variants of it, through fromJson, then look at the classes, the nulls, the output of toJson or
 * the error thrown. The fixtures are shared between tests, and no test changes them.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../config/tool/record_codec';
import {
  CPXHCharacteristic1,
  CPXHCharacteristic3,
  CPXHCompany,
  CPXHCurrentApprove,
  CPXHData,
  CPXHDatailModel,
  CPXHHistoryApprove,
  CPXHParams,
  CPXHStatus,
  CPXHUser,
  CPXHVersions,
} from './cpxh_detail';

// Wire key orders, written out independently of the model file.
const DATA_KEYS = [
  'id',
  'name',
  'company_id',
  'product_id',
  'type_id',
  'sub_count',
  'user_id',
  'cs_id',
  'pm_id',
  'status_id',
  'sort_id',
  'product_series_id',
  'serial_number',
  'characteristic1',
  'characteristic2',
  'characteristic3',
  'characteristic4',
  'reserve_code',
  'customer_code_id',
  'is_customer_code',
  'product_model',
  'reason',
  'approve_ids',
  'approve_start',
  'created_at',
  'updated_at',
  'deleted_at',
  'versions',
  'user',
  'cs',
  'pm',
  'company',
  'product',
  'product_series',
  'history_approve',
  'current_approve',
  'next_approve',
];
/**
 * The keys of DATA_KEYS that hold a record or a list. Such a key is left out of the output when
 * its value is null, while a scalar key is written as null, so decoding an empty object must write
 * 37 - 14 = 23 keys.
 */
const DATA_NESTED = [
  'characteristic1',
  'characteristic2',
  'characteristic3',
  'characteristic4',
  'versions',
  'user',
  'cs',
  'pm',
  'company',
  'product',
  'product_series',
  'history_approve',
  'current_approve',
  'next_approve',
];
/**
 * The company and both characteristic classes are checked against this one list. It holds scalars
 * only, so even an empty object must write all 16 keys.
 */
const UNIT_KEYS = [
  'id',
  'name',
  'user_id',
  'user_name',
  'parent_id',
  'root_id',
  'path',
  'has_child',
  'grade',
  'code',
  'organization_code',
  'manpower',
  'is_public',
  'created_at',
  'updated_at',
  'deleted_at',
];
/**
 * Taken and open steps share this order. The entries status, params and manager are nested
 * records, so a bare step writes 17 of the 20 keys.
 */
const STEP_KEYS = [
  'id',
  'name',
  'approve_name',
  'model',
  'model_id',
  'approve_id',
  'approve_detail_id',
  'user_id',
  'manager_id',
  'level',
  'current',
  'status',
  'remark',
  'code',
  'desc',
  'params',
  'created_at',
  'updated_at',
  'deleted_at',
  'manager',
];
const VERSION_KEYS = [
  'id',
  'product_model_id',
  'version_type',
  'version',
  'material_classification_id',
  'unit_id',
  'erp_product_id',
  'brand_id',
  'material_tax_id',
  'product_type_id',
  'msl_id',
  'encapsulation_id',
  'environmental_type_id',
  'product_name_id',
  'package_type_id',
  'polar_device',
  'esd',
  'material_status_id',
  'production_process_id',
  'sealed_sample',
  'pin_number',
  'shelf_life',
  'mpq',
  'moq',
  'cpn',
  'describe',
  'file',
  'file_name',
  'inventory_code',
  'created_at',
  'updated_at',
  'deleted_at',
];

/**
 * Sets just a few of the unit keys; the rest are absent on purpose and must decode without an
 * error. The null deleted_at shows that a text key accepts null.
 */
const unit = (id: number, name: string) => ({
  id,
  name,
  organization_code: 'ORG',
  deleted_at: null,
});
const person = (id: number, number: string) => ({ id, name: `P${id}`, number });
/**
 * The level doubles as the id, so a step found in a decoded list can be traced to the call that
 * made it. Here deleted_at is text, which this record accepts, unlike the product directory's
 * records.
 */
const step = (level: number) => ({
  id: level,
  level,
  status: { id: 1, name: '待审批' },
  params: { product_model: 'XM-100', created_at: '2026-01-02' },
  deleted_at: '2026-01-05',
  manager: person(8, 'E008'),
});

/**
 * Each nested key is filled, so a full decode can write all of DATA_KEYS. Scalars such as reason
 * are left out to show up as null later, and the three step lists use levels 1, 2 and 3 so that a
 * mix-up between them would be noticed.
 */
const fullData = {
  id: 57,
  name: '网关',
  company_id: 4,
  is_customer_code: 1,
  serial_number: 'SN-1',
  characteristic1: unit(11, '特性一'),
  characteristic2: unit(12, '特性二'),
  characteristic3: unit(13, '特性三'),
  characteristic4: unit(14, '特性四'),
  versions: [{ id: 1, version: 'V1.0', file_name: 'a.pdf', shelf_life: 12 }],
  user: person(3, 'E003'),
  cs: person(5, 'E005'),
  pm: person(6, 'E006'),
  company: unit(2, '事业部'),
  product: unit(21, '产品线'),
  product_series: unit(22, '系列'),
  history_approve: [step(1)],
  current_approve: [step(2)],
  next_approve: [step(3)],
  unknown_key: 'ignored',
};

const keysOf = (json: object) => Object.keys(json);

describe('product model approval record', () => {
  it('decodes a full reply into the named classes', () => {
    const data = CPXHDatailModel.fromJson({ code: 200, message: 'ok', data: fullData }).data!;
    expect(data).toBeInstanceOf(CPXHData);
    expect(data.isCustomerCode).toBe(1);
    expect(data.characteristic3).toBeInstanceOf(CPXHCharacteristic3);
    // Both characteristic classes have the same keys, so comparing fields could not tell them
    // apart. The class check in both directions proves that only characteristic 3 gets its own
    // class.
    for (const other of [
      data.characteristic1,
      data.characteristic2,
      data.characteristic4,
      data.product,
      data.productSeries,
    ]) {
      expect(other).toBeInstanceOf(CPXHCharacteristic1);
      expect(other).not.toBeInstanceOf(CPXHCharacteristic3);
    }
    expect(data.characteristic3?.organizationCode).toBe('ORG');
    expect(data.productSeries?.name).toBe('系列');
    expect(data.company).toBeInstanceOf(CPXHCompany);
    expect(data.pm?.number).toBe('E006');
    expect(data.versions?.[0]).toBeInstanceOf(CPXHVersions);
    expect(data.versions?.[0]?.fileName).toBe('a.pdf');
    expect(data.historyApprove?.[0]).toBeInstanceOf(CPXHHistoryApprove);
    expect(data.currentApprove?.[0]).toBeInstanceOf(CPXHCurrentApprove);
    // Coming steps reuse the class of the open ones; the level of 3 below proves that the value
    // came from next_approve and not from current_approve.
    expect(data.nextApprove?.[0]).toBeInstanceOf(CPXHCurrentApprove);
    expect(data.nextApprove?.[0]?.level).toBe(3);
    expect(data.historyApprove?.[0]?.manager?.number).toBe('E008');
    expect(data.currentApprove?.[0]?.params?.productModel).toBe('XM-100');
  });

  // A null data and an absent one must give the same result. The second reply has no message
  // either, so a bare code is enough to decode.
  it.each([
    ['null', { code: 200, message: 'ok', data: null }],
    ['missing', { code: 404 }],
  ])('leaves data null when it is %s', (_name, json) => {
    expect(CPXHDatailModel.fromJson(json).data).toBeNull();
  });

  // Each row holds a function, so decoding runs inside its own test and an error there fails that
  // row alone. The envelope row passes an empty data object because a null data would drop the key
  // from the output.
  it.each([
    ['CPXHDatailModel', () => CPXHDatailModel.fromJson({ data: {} }), ['code', 'message', 'data']],
    ['CPXHData, full', () => CPXHData.fromJson(fullData), DATA_KEYS],
    [
      'CPXHData, bare',
      () => CPXHData.fromJson({}),
      DATA_KEYS.filter((key) => !DATA_NESTED.includes(key)),
    ],
    ['CPXHCompany', () => CPXHCompany.fromJson({}), UNIT_KEYS],
    ['CPXHCharacteristic1', () => CPXHCharacteristic1.fromJson({}), UNIT_KEYS],
    ['CPXHCharacteristic3', () => CPXHCharacteristic3.fromJson({}), UNIT_KEYS],
    ['CPXHUser', () => CPXHUser.fromJson({}), ['id', 'name', 'number']],
    ['CPXHStatus', () => CPXHStatus.fromJson({}), ['id', 'name']],
    ['CPXHParams', () => CPXHParams.fromJson({}), ['product_model', 'created_at']],
    ['CPXHHistoryApprove, full', () => CPXHHistoryApprove.fromJson(step(1)), STEP_KEYS],
    ['CPXHCurrentApprove, full', () => CPXHCurrentApprove.fromJson(step(1)), STEP_KEYS],
    [
      'CPXHHistoryApprove, bare',
      () => CPXHHistoryApprove.fromJson({}),
      STEP_KEYS.filter((key) => !['status', 'params', 'manager'].includes(key)),
    ],
    [
      'CPXHCurrentApprove, bare',
      () => CPXHCurrentApprove.fromJson({}),
      STEP_KEYS.filter((key) => !['status', 'params', 'manager'].includes(key)),
    ],
    ['CPXHVersions', () => CPXHVersions.fromJson({}), VERSION_KEYS],
  ])('%s writes its keys in wire order', (_name, build, keys) => {
    // Comparing arrays of keys makes the order count; toEqual on the objects themselves would
    // ignore it.
    expect(keysOf(build().toJson())).toEqual(keys);
  });

  it('writes back what it read, nulls for absent scalars and no unknown keys', () => {
    const json = CPXHData.fromJson(fullData).toJson();
    expect(json.unknown_key).toBeUndefined();
    expect(json.reason).toBeNull();
    // The expected value goes through the codec too, because the written unit also carries nulls
    // for the keys that the fixture leaves out.
    expect(json.characteristic3).toEqual(CPXHCharacteristic3.fromJson(unit(13, '特性三')).toJson());
    expect(json.versions).toEqual([CPXHVersions.fromJson(fullData.versions[0]).toJson()]);
    // A subset match is needed here: the output has extra null keys, such as remark, that the
    // input step lacks.
    expect(CPXHHistoryApprove.fromJson(step(1)).toJson()).toMatchObject(step(1));
  });

  // A missing list and an empty one mean different things and must stay apart in both directions:
  // missing gives null and no key, while [] gives [] and is written again.
  it.each([
    ['versions', (data: CPXHData) => data.versions],
    ['history_approve', (data: CPXHData) => data.historyApprove],
    ['current_approve', (data: CPXHData) => data.currentApprove],
    ['next_approve', (data: CPXHData) => data.nextApprove],
  ])('keeps %s null when missing and empty when empty', (key, read) => {
    const missing = CPXHData.fromJson({});
    expect(read(missing)).toBeNull();
    expect(key in missing.toJson()).toBe(false);
    const empty = CPXHData.fromJson({ [key]: [] });
    expect(read(empty)).toEqual([]);
    expect(empty.toJson()[key]).toEqual([]);
  });

  // Absent keys are accepted, so the one wrong value in each row is the sole cause of the failure.
  // Values are not converted: '200' is no int, and 0 is no text for deleted_at. The manager row
  // shows that an error three levels down still rejects the reply.
  it.each([
    ['code as text', { code: '200' }],
    ['id with a fraction', { data: { id: 57.5 } }],
    ['name as number', { data: { name: 7 } }],
    ['characteristic as an id', { data: { characteristic1: 11 } }],
    ['versions as an object', { data: { versions: {} } }],
    ['a version that is not an object', { data: { versions: ['V1'] } }],
    ['a bad type deep in a step', { data: { next_approve: [{ manager: { number: 8 } }] } }],
    ['a version deleted_at as number', { data: { versions: [{ deleted_at: 0 }] } }],
    ['data as a list', { data: [] }],
  ])('fails the whole reply on %s', (_name, json) => {
    expect(() => CPXHDatailModel.fromJson(json)).toThrow(RecordDecodeError);
  });
});
