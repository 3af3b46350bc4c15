/*
 * Checks the two replies that carry product models: a plain list, and a search result whose data
 * is a page holding the list. Both must end in the same product class, so one sample product is
 * fed through each. Further tests spoil single values, compare the written keys with the lists
 * below, and write the sample back.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../config/tool/record_codec';
import {
  ProductAllModel,
  ProductData,
  ProductListData,
  ProductSearchModel,
  User,
  Versions,
} from './product';

/**
 * The person keys come in the order user, pm, cs, whereas the approval detail record has cs before
 * pm. The last four keys hold records or a list and vanish when null; the 27 before them are
 * written in any case.
 */
const PRODUCT_KEYS = [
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
  'user',
  'pm',
  'cs',
  'versions',
];
const PAGE_KEYS = [
  'current_page',
  'data',
  'first_page_url',
  'from',
  'last_page',
  'last_page_url',
  'next_page_url',
  'path',
  'per_page',
  'prev_page_url',
  'to',
  'total',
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
 * Here characteristic3 is a bare id, 13, not a unit record as in the approval detail. The mpq is
 * text although it looks like a number.
 */
const product = {
  id: 12,
  product_model: 'XM-100',
  characteristic3: 13,
  user: { id: 3, name: '张三', number: 'E003' },
  pm: { id: 6, name: '赵六', number: 'E006' },
  cs: { id: 5, name: '孙七', number: 'E005' },
  versions: [{ id: 1, product_model_id: 12, version: 'V1.0', mpq: '100' }],
};

describe('product model records', () => {
  it('decodes the plain list and the searched page into the same product class', () => {
    const all = ProductAllModel.fromJson({ code: 200, message: 'ok', data: [product] });
    // The search reply has no message, which is accepted.
    const searched = ProductSearchModel.fromJson({
      code: 200,
      data: { current_page: 1, data: [product], total: 1 },
    });
    expect(searched.data).toBeInstanceOf(ProductListData);
    // The list sits one level deeper in the search reply, hence data twice. Running both products
    // through the same checks proves that the two paths agree.
    for (const found of [all.data?.[0], searched.data?.data?.[0]]) {
      expect(found).toBeInstanceOf(ProductData);
      expect(found?.productModel).toBe('XM-100');
      expect(found?.characteristic3).toBe(13);
      expect(found?.pm).toBeInstanceOf(User);
      expect(found?.cs?.number).toBe('E005');
      expect(found?.versions?.[0]).toBeInstanceOf(Versions);
      expect(found?.versions?.[0]?.mpq).toBe('100');
    }
  });

  // A missing list drops its key, but an always-null key is written even when the input lacks it,
  // as the sample product does.
  it('leaves out missing versions but always writes deleted_at', () => {
    const { versions: _versions, ...withoutVersions } = product;
    const decoded = ProductData.fromJson(withoutVersions);
    expect(decoded.versions).toBeNull();
    const json = decoded.toJson();
    expect('versions' in json).toBe(false);
    expect(json).toHaveProperty('deleted_at', null);
  });

  // A deletion time is rejected on the product and on a version inside it, though the same text is
  // valid in the approval detail record. A characteristic given as a record fails too, since this
  // record takes ids there.
  it.each([
    ['id as text', { data: [{ ...product, id: '12' }] }],
    ['a deleted product', { data: [{ ...product, deleted_at: '2026-01-01' }] }],
    ['a deleted version', { data: [{ ...product, versions: [{ deleted_at: '2026-01-01' }] }] }],
    ['a characteristic as a record', { data: [{ ...product, characteristic1: { id: 11 } }] }],
    ['a user number as number', { data: [{ ...product, user: { number: 3 } }] }],
  ])('fails the whole list on %s', (_name, json) => {
    expect(() => ProductAllModel.fromJson(json)).toThrow(RecordDecodeError);
  });

  // The second row is the shape of the plain list reply: the search class does not accept it, so
  // the caller must pick the class that fits the request.
  it.each([
    ['a previous page url', { data: { prev_page_url: 'https://host/api?page=1' } }],
    ['a page given as a list', { data: [product] }],
    ['a bad product inside the page', { data: { data: [{ id: '12' }] } }],
  ])('fails the whole search reply on %s', (_name, json) => {
    expect(() => ProductSearchModel.fromJson(json)).toThrow(RecordDecodeError);
  });

  // The envelope and page rows pass an empty list or object for data, because a null one would
  // leave the key out. ProductData needs the full sample for the same reason: its people and
  // versions must be present to be written.
  it.each([
    ['ProductAllModel', () => ProductAllModel.fromJson({ data: [] }), ['code', 'message', 'data']],
    [
      'ProductSearchModel',
      () => ProductSearchModel.fromJson({ data: {} }),
      ['code', 'message', 'data'],
    ],
    ['ProductListData', () => ProductListData.fromJson({ data: [] }), PAGE_KEYS],
    ['ProductData', () => ProductData.fromJson(product), PRODUCT_KEYS],
    ['User', () => User.fromJson({}), ['id', 'name', 'number']],
    ['Versions', () => Versions.fromJson({}), VERSION_KEYS],
  ])('%s writes its keys in wire order', (_name, build, keys) => {
    expect(Object.keys(build().toJson())).toEqual(keys);
  });

  it('writes back the nested records it read', () => {
    const json = ProductData.fromJson(product).toJson();
    // The match is partial at each depth, so the nulls added to the version inside do not matter;
    // name and deleted_at are named to prove that they are written as null.
    expect(json).toMatchObject({ ...product, name: null, deleted_at: null });
    // Even a page decoded from an empty object writes its always-null key.
    expect(ProductListData.fromJson({}).toJson()).toHaveProperty('prev_page_url', null);
  });
});
