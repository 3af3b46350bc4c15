import { beforeEach, describe, expect, it } from 'vitest';
import type { HostReply } from '../../platform/host_channel';
import { Base } from './base_config';
import { applyConfigReply, configAfterReply, MAX_CONFIG_TEXT_LENGTH } from './config_reply';
import { INITIAL_HOST_CONFIG } from './host_config';

const before = { baseUrl: 'http://old', token: 'old-token', employeeNumber: 'E0' };

beforeEach(() => {
  Base.resetForTests();
  Base.instance.setBaseURL(before.baseUrl);
  Base.instance.setToken(before.token);
  Base.instance.setEmployeeNumber(before.employeeNumber);
});

const current = () => ({
  baseUrl: Base.instance.getBaseURL(),
  token: Base.instance.getToken(),
  employeeNumber: Base.instance.getEmployeeNumber(),
});
const result = (value: unknown): HostReply => ({ kind: 'result', result: value });

describe('the getConfig reply', () => {
  it.each<[string, HostReply, ReturnType<typeof current>]>([
    [
      'all three texts',
      result({ base_url: 'http://oa', token: 't1', employeeNumber: 'E9' }),
      { baseUrl: 'http://oa', token: 't1', employeeNumber: 'E9' },
    ],
    [
      'no employee number clears it',
      result({ base_url: 'http://oa', token: 't1' }),
      { baseUrl: 'http://oa', token: 't1', employeeNumber: null },
    ],
    [
      'null values clear their fields',
      result({ base_url: null, token: 't1', employeeNumber: null }),
      { baseUrl: null, token: 't1', employeeNumber: null },
    ],
    [
      'a non-text token stops there',
      result({ base_url: 'http://oa', token: 42, employeeNumber: 'E9' }),
      { ...before, baseUrl: 'http://oa' },
    ],
    ['a non-text base URL changes nothing', result({ base_url: true, token: 't1' }), before],
    [
      'a token at the length limit is taken',
      result({ base_url: 'http://oa', token: 't'.repeat(MAX_CONFIG_TEXT_LENGTH) }),
      { baseUrl: 'http://oa', token: 't'.repeat(MAX_CONFIG_TEXT_LENGTH), employeeNumber: null },
    ],
    [
      'a token beyond the limit stops there, as a non-text one does',
      result({ base_url: 'http://oa', token: 't'.repeat(MAX_CONFIG_TEXT_LENGTH + 1) }),
      { ...before, baseUrl: 'http://oa' },
    ],
    [
      'an 8 MB token stops there',
      result({ base_url: 'http://oa', token: 't'.repeat(8 * 1024 * 1024), employeeNumber: 'E9' }),
      { ...before, baseUrl: 'http://oa' },
    ],
    [
      'a base URL beyond the limit changes nothing',
      result({ base_url: `http://${'a'.repeat(MAX_CONFIG_TEXT_LENGTH)}`, token: 't1' }),
      before,
    ],
    [
      'an employee number beyond the limit keeps the old one',
      result({ base_url: 'http://oa', token: 't1', employeeNumber: '9'.repeat(20_000) }),
      { ...before, baseUrl: 'http://oa', token: 't1' },
    ],
    ['a null result', result(null), before],
    ['a list result', result(['http://oa']), before],
    ['a text result', result('{"token":"x"}'), before],
    [
      'bytes cannot pass the JSON round trip',
      result({ base_url: new Uint8Array([1]), token: 't' }),
      before,
    ],
    ['an error reply', { kind: 'error', code: 'E', message: null, details: null }, before],
    ['not implemented', { kind: 'notImplemented' }, before],
  ])('%s', (_name, reply, expected) => {
    applyConfigReply(reply);
    expect(current()).toEqual(expected);
  });

  it('a second reply replaces the first', () => {
    applyConfigReply(result({ base_url: 'http://a', token: 'a', employeeNumber: 'A' }));
    applyConfigReply(result({ base_url: 'http://b', token: 'b', employeeNumber: 'B' }));
    expect(current()).toEqual({ baseUrl: 'http://b', token: 'b', employeeNumber: 'B' });
  });
});

describe("the page's script reading the reply before the module runs", () => {
  it('starts from the values a fresh Base starts with, and ends where applying it leaves Base', () => {
    Base.resetForTests();
    expect(current()).toEqual(INITIAL_HOST_CONFIG);
    const reply = result({ base_url: 'http://oa', token: 42, employeeNumber: 'E9' });
    const read = configAfterReply(INITIAL_HOST_CONFIG, reply);
    applyConfigReply(reply);
    expect(current()).toEqual(read);
  });
});
