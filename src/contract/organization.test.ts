/*
 * Checks the organization reply, a plain list of id and name pairs: decoding order, the difference
 * between an empty and an absent list, rejection of wrong types, and the keys written back.
 */
import { describe, expect, it } from 'vitest';
import { RecordDecodeError } from '../config/tool/record_codec';
import { OrganizationData, OrganizationModel } from './organization';

describe('organization records', () => {
  it('decodes the departments in order', () => {
    const model = OrganizationModel.fromJson({
      code: 200,
      message: 'ok',
      data: [
        { id: 3, name: '研发部' },
        { id: 12, name: '质量部', extra: true },
      ],
    });
    // The second entry carries an unknown key, extra, which must not stop it from decoding.
    expect(model.data?.[1]).toBeInstanceOf(OrganizationData);
    expect(model.data?.map((organization) => [organization.id, organization.name])).toEqual([
      [3, '研发部'],
      [12, '质量部'],
    ]);
  });

  // An empty list stays empty, while a missing or null one becomes null, so callers can tell the
  // two apart.
  it.each([
    ['an empty list', { code: 200, message: 'ok', data: [] }, []],
    ['no list', { code: 200, message: 'ok' }, null],
    ['a null list', { code: 200, message: 'ok', data: null }, null],
  ])('keeps %s as given', (_name, json, expected) => {
    expect(OrganizationModel.fromJson(json).data).toEqual(expected);
  });

  it.each([
    ['id as text', { data: [{ id: '12' }] }],
    ['name as number', { data: [{ name: 5 }] }],
    ['a department that is not an object', { data: [12] }],
    ['data as an object', { data: { id: 12 } }],
  ])('fails the whole reply on %s', (_name, json) => {
    expect(() => OrganizationModel.fromJson(json)).toThrow(RecordDecodeError);
  });

  it('writes keys in wire order, the list only when present', () => {
    expect(Object.keys(OrganizationModel.fromJson({ data: [] }).toJson())).toEqual([
      'code',
      'message',
      'data',
    ]);
    // The absent message, a scalar, is written as null, but the absent list is dropped altogether.
    expect(OrganizationModel.fromJson({ code: 200 }).toJson()).toEqual({
      code: 200,
      message: null,
    });
    expect(OrganizationData.fromJson({ name: '研发部', id: 3 }).toJson()).toEqual({
      id: 3,
      name: '研发部',
    });
    // The input has name before id, so this proves that the order comes from the record's table
    // and not from the input. The equality check above could not show that.
    expect(Object.keys(OrganizationData.fromJson({ name: '研发部', id: 3 }).toJson())).toEqual([
      'id',
      'name',
    ]);
  });
});
