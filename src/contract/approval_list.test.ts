import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../config/tool/record_codec';
import { ApprovalModel, ListData, PageData } from './approval_list';

const row = {
  id: 7,
  model: 'App\\Models\\Business',
  model_id: 57,
  user_id: 3,
  params: { name: '智慧园区', created_at: '2026-01-02', product_model: null },
  approve_id: 9,
  status: { id: 2, name: '通过' },
  updated_at: '2026-01-03 10:00:00',
  user: { id: 3, name: '张三', number: 'E001' },
  approve: { id: 9, name: '商机评估' },
};

describe('approval list records', () => {
  it('decodes a full page with typed rows', () => {
    const model = ApprovalModel.fromJson({
      code: 200,
      message: 'ok',
      data: { current_page: 1, data: [row], last_page: 3, total: 21 },
    });
    expect(model.data?.total).toBe(21);
    expect(model.data?.lastPage).toBe(3);
    const first = model.data?.data?.[0];
    expect(first).toBeInstanceOf(ListData);
    expect(first?.modelId).toBe(57);
    expect(first?.params?.name).toBe('智慧园区');
    expect(first?.user?.number).toBe('E001');
    expect(first?.approve?.id).toBe(9);
  });

  it.each([
    ['data null', { code: 200, data: null }, (m: ApprovalModel) => m.data === null],
    ['empty rows', { data: { data: [] } }, (m: ApprovalModel) => m.data?.data?.length === 0],
    ['missing rows', { data: {} }, (m: ApprovalModel) => m.data?.data === null],
    [
      'row without params',
      { data: { data: [{ id: 1 }] } },
      (m: ApprovalModel) => m.data?.data?.[0]?.params === null,
    ],
  ])('reads %s', (_name, json, check) => {
    expect(check(ApprovalModel.fromJson(json))).toBe(true);
  });

  it.each([
    ['total as text', { data: { total: '5' } }],
    ['fractional id', { data: { data: [{ id: 1.5 }] } }],
    ['row that is not an object', { data: { data: [3] } }],
    ['params as a list', { data: { data: [{ params: [] }] } }],
    ['code as text', { code: '200' }],
    ['data as a list', { data: [] }],
    ['user name as number', { data: { data: [{ user: { name: 5 } }] } }],
  ])('fails the whole reply on %s', (_name, json) => {
    expect(() => ApprovalModel.fromJson(json)).toThrow(RecordDecodeError);
  });

  it('writes keys in table order with the null and omission rules', () => {
    const page = PageData.fromJson({ total: 1 });
    expect(Object.keys(page.toJson())).toEqual([
      'current_page',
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
    ]);
    expect(page.toJson().prev_page_url).toBeNull();

    const full = ListData.fromJson(row).toJson();
    expect(Object.keys(full)).toEqual([
      'id',
      'model',
      'model_id',
      'user_id',
      'params',
      'approve_id',
      'status',
      'updated_at',
      'user',
      'approve',
    ]);
    expect(Object.keys(ListData.fromJson({ id: 1 }).toJson())).toEqual([
      'id',
      'model',
      'model_id',
      'user_id',
      'approve_id',
      'updated_at',
    ]);
    expect(ListData.fromJson(row).toJson()).toEqual(row);
  });

  it('starts every field null', () => {
    const empty = new ListData();
    expect(empty.id).toBeNull();
    expect(empty.params).toBeNull();
  });
});
