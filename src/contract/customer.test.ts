/*
 * Checks the customer reply: decoding into classes, rejection of wrong types, and writing back in
 * wire order. One sample customer feeds nearly all the tests, which spread it and change or remove
 * single keys, so a result can be traced to that one difference.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../config/tool/record_codec';
import { Country, CustomerData, CustomerModel } from './customer';

const CUSTOMER_KEYS = [
  'id',
  'company',
  'company_en',
  'name',
  'user_number',
  'user_name',
  'country_id',
  'province_id',
  'mark',
  'enable',
  'created_at',
  'country',
  'province',
];

/**
 * Leaves out user_number, user_name, mark and created_at, which must come back as null when
 * written.
 */
const customer = {
  id: 31,
  company: '华东电子',
  company_en: 'East China Electronics',
  name: '王五',
  country_id: 1,
  province_id: 11,
  enable: 1,
  country: { id: 1, name: '中国', parent_id: 0 },
  province: { id: 11, name: '江苏', parent_id: 1 },
};

describe('customer records', () => {
  it('decodes customers with country and province as the same class', () => {
    const model = CustomerModel.fromJson({ code: 200, message: 'ok', data: [customer] });
    const first = model.data?.[0];
    expect(first).toBeInstanceOf(CustomerData);
    expect(first?.companyEn).toBe('East China Electronics');
    expect(first?.country).toBeInstanceOf(Country);
    expect(first?.province).toBeInstanceOf(Country);
    // The province points to its country through parentId, here 1, the id of the sample country.
    expect(first?.province?.parentId).toBe(1);
  });

  it('leaves out a missing country and province', () => {
    // Rest destructuring copies everything but the two nested records. The ids country_id and
    // province_id stay, so 11 of the 13 keys are still written.
    const { country: _country, province: _province, ...bare } = customer;
    const decoded = CustomerData.fromJson(bare);
    expect(decoded.country).toBeNull();
    expect(decoded.province).toBeNull();
    expect(Object.keys(decoded.toJson())).toEqual(
      CUSTOMER_KEYS.filter((key) => key !== 'country' && key !== 'province'),
    );
  });

  // Each row spoils one value of an otherwise valid customer, the last one inside the nested
  // country.
  it.each([
    ['id as text', { data: [{ ...customer, id: '12' }] }],
    ['country as an id', { data: [{ ...customer, country: 1 }] }],
    ['province id with a fraction', { data: [{ ...customer, province_id: 11.5 }] }],
    ['a bad value inside the country', { data: [{ ...customer, country: { parent_id: '0' } }] }],
  ])('fails the whole reply on %s', (_name, json) => {
    expect(() => CustomerModel.fromJson(json)).toThrow(RecordDecodeError);
  });

  it.each([
    ['CustomerModel', () => CustomerModel.fromJson({ data: [] }), ['code', 'message', 'data']],
    ['CustomerData', () => CustomerData.fromJson(customer), CUSTOMER_KEYS],
    ['Country', () => Country.fromJson({}), ['id', 'name', 'parent_id']],
  ])('%s writes its keys in wire order', (_name, build, keys) => {
    expect(Object.keys(build().toJson())).toEqual(keys);
  });

  it('writes back what it read', () => {
    // Equality ignores key order, which the test above covers, but it does demand these four
    // nulls.
    expect(CustomerData.fromJson(customer).toJson()).toEqual({
      ...customer,
      user_number: null,
      user_name: null,
      mark: null,
      created_at: null,
    });
  });
});
