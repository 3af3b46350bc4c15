/*
 * Checks one page of people, nested as page, membership and person. Two builders supply valid rows
 * and a page; the tests decode them, spoil single values to see the whole page rejected, and
 * compare the written keys with the lists below. Two keys, prev_page_url on the page and
 * deleted_at on the person, accept nothing but null when present.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../config/tool/record_codec';
import { PersonnelData, UserData, UserInfo } from './personnel';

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
const USER_INFO_KEYS = [
  'id',
  'name',
  'number',
  'head_image',
  'is_system',
  'status',
  'enable',
  'position_id',
  'labor_cost',
  'before_last_ip',
  'before_last_time',
  'last_ip',
  'last_time',
  'created_at',
  'updated_at',
  'deleted_at',
];

/**
 * The id serves both the membership and the person inside it. The labor_cost is text, so '1.00'
 * keeps its trailing zeros.
 */
const member = (id: number, number: string) => ({
  department_id: 3,
  user_id: id,
  is_principal: 0,
  user: { id, name: `员工${id}`, number, labor_cost: '1.00', deleted_at: null },
});
const page = {
  current_page: 1,
  data: [member(7, 'E007'), member(9, 'E009')],
  per_page: 100,
  prev_page_url: null,
  total: 2,
};

describe('personnel records', () => {
  it('decodes a page of people', () => {
    const personnel = PersonnelData.fromJson(page);
    expect(personnel.data?.[0]).toBeInstanceOf(UserData);
    expect(personnel.data?.[1]?.user).toBeInstanceOf(UserInfo);
    expect(personnel.data?.map((entry) => entry.user?.number)).toEqual(['E007', 'E009']);
    expect(personnel.data?.[0]?.user?.laborCost).toBe('1.00');
    expect(personnel.perPage).toBe(100);
    expect(personnel.prevPageUrl).toBeNull();
  });

  // The first two rows give well-formed text to always-null keys, which is still an error. In the
  // first, a valid person comes before the bad one: a single bad row rejects the page, with no
  // partial result.
  it.each([
    [
      'a person with a deleted_at text',
      { ...page, data: [member(7, 'E007'), { user: { deleted_at: '2026-01-01' } }] },
    ],
    ['a previous page url', { ...page, prev_page_url: 'https://host/api?page=0' }],
    ['id as text', { ...page, data: [{ user: { id: '12' } }] }],
    ['user as a list', { ...page, data: [{ user: [] }] }],
    ['total as text', { ...page, total: '2' }],
  ])('fails the whole page on %s', (_name, json) => {
    expect(() => PersonnelData.fromJson(json)).toThrow(RecordDecodeError);
  });

  // Without rows the page drops data, and without a person the membership drops user; the scalar
  // and always-null keys remain.
  it.each([
    ['PersonnelData', () => PersonnelData.fromJson(page), PAGE_KEYS],
    [
      'PersonnelData without rows',
      () => PersonnelData.fromJson({}),
      PAGE_KEYS.filter((key) => key !== 'data'),
    ],
    [
      'UserData',
      () => UserData.fromJson(member(7, 'E007')),
      ['department_id', 'user_id', 'is_principal', 'user'],
    ],
    [
      'UserData without a person',
      () => UserData.fromJson({}),
      ['department_id', 'user_id', 'is_principal'],
    ],
    ['UserInfo', () => UserInfo.fromJson({}), USER_INFO_KEYS],
  ])('%s writes its keys in wire order', (_name, build, keys) => {
    expect(Object.keys(build().toJson())).toEqual(keys);
  });

  it('writes the always-null keys as null and the rows it read', () => {
    const json = PersonnelData.fromJson(page).toJson();
    expect(json.prev_page_url).toBeNull();
    expect(json.data).toEqual(page.data.map((entry) => UserData.fromJson(entry).toJson()));
    // The sample person has no head_image, yet the output must hold it as null; the other absent
    // keys are not compared here.
    expect(UserInfo.fromJson(member(7, 'E007').user).toJson()).toMatchObject({
      ...member(7, 'E007').user,
      head_image: null,
    });
  });
});
