// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OAServer } from './app';
import { call, startServer } from './test_support';

let app: OAServer;
// One server serves all the cases, since every request here is meant to be refused and so should
// leave nothing behind for the next.
beforeAll(async () => {
  app = await startServer();
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => app.close());

/**
 * A base body that the cases copy and alter in one key, so the message can be tied to that key.
 */
const complaint = {
  type: '4',
  content: '样品外壳划伤。',
  urgency: '1',
  user_department_id: '102',
  customer_id: '3',
  product_model_id: '',
};
/**
 * The finish time is in seconds: 1768838400 is midnight on 20 January 2026 at UTC+8. The case in
 * milliseconds multiplies it by 1000, far past the upper bound.
 */
const exception = {
  type: '2',
  name: '批次焊接不良',
  content: '第三批次模组出现虚焊。',
  urgency: '1',
  finish_time: 1768838400,
  user_department_id: '102',
  support_category: '2',
  demand_type_id: '2',
  chip: 'ARC-NB2201',
  head_user_department_id: '104',
  head_user_id: '16',
};

/**
 * The explicit tuple keeps the method as 'GET' or 'POST'; inferred rows would widen it to string,
 * which call does not accept.
 */
type Case = [name: string, method: 'GET' | 'POST', url: string, body: unknown, message: string];

describe('a request its schema refuses answers 422, naming the field', () => {
  // A key set to undefined is dropped by JSON.stringify, so it arrives as missing. Body values are
  // not coerced, which is why the number 16 fails where text is required. Query values are: a
  // single approve_id=7 becomes a list of one, so its error names approve_id[0]. In the nested
  // case, the path /files/0 and the missing property combine into files[0].file_name. The array
  // sent as a body has no field to name, so its message speaks of the whole request.
  it.each<Case>([
    [
      'a missing key',
      'POST',
      '/app/v1/pm/workOrder',
      { ...complaint, type: undefined },
      '缺少字段 type',
    ],
    [
      'a key of another kind',
      'POST',
      '/app/v1/pm/workOrder',
      { ...complaint, name: '投诉' },
      '该请求不应含有字段 name',
    ],
    [
      'a key the choice rules out',
      'POST',
      '/app/v1/pm/workOrder',
      { ...exception, demand_type_id: '1' },
      '字段 head_user_department_id 在当前选择下不应提交',
    ],
    [
      'a key the choice asks for',
      'POST',
      '/app/v1/pm/workOrder',
      { ...exception, chip: undefined },
      '缺少字段 chip',
    ],
    [
      'a number where an id text goes',
      'POST',
      '/app/v1/pm/workOrder',
      { ...exception, head_user_id: 16 },
      '字段 head_user_id 必须是文本',
    ],
    [
      'a choice out of range',
      'POST',
      '/app/v1/pm/workOrder',
      { ...complaint, urgency: '4' },
      '字段 urgency 的取值无效，应为 "1"、"2"、"3" 之一',
    ],
    [
      'a text too long',
      'POST',
      '/app/v1/pm/workOrder',
      { ...complaint, content: '长'.repeat(501) },
      '字段 content 不能超过 500 个字',
    ],
    [
      'a key inside a list entry',
      'POST',
      '/app/v1/pm/workOrder',
      { ...complaint, files: [{ file_url: `/uploads/${'a'.repeat(32)}.png` }] },
      '缺少字段 files[0].file_name',
    ],
    [
      'a date in milliseconds',
      'POST',
      '/app/v1/pm/workOrder',
      { ...exception, finish_time: 1768838400000 },
      '字段 finish_time 不是有效的日期（秒数应在 2010 年至 2060 年之间）',
    ],
    [
      'a wrong value before a rule it upsets',
      'POST',
      '/app/v1/pm/approve/business',
      { record_id: 1, approve_status: '2' },
      '字段 record_id 必须是文本',
    ],
    [
      'a rule that ties two keys',
      'POST',
      '/app/v1/pm/approve/productModel',
      { record_id: '1', approve_status: '3' },
      '驳回时请填写驳回理由',
    ],
    [
      'a body that is no object',
      'POST',
      '/app/v1/pm/workOrder',
      [complaint],
      '请求数据必须是 JSON 对象',
    ],
    [
      'a query value out of range',
      'GET',
      '/app/v1/pm/approve/index?approve_id=7&current=1',
      undefined,
      '参数 approve_id[0] 的取值无效，应为 "9"、"10" 之一',
    ],
    [
      'a page that is no number',
      'GET',
      '/app/v1/pm/approve/index?approve_id=9&current=1&page=x',
      undefined,
      '参数 page 必须是 1 至 999999999 的十进制数字',
    ],
    [
      'neither list asked for',
      'GET',
      '/app/v1/pm/approve/index?approve_id=9&page=1',
      undefined,
      '请指定 current=1（待审批）或 approved=1（已审批）其中之一',
    ],
    [
      'a path id that is no number',
      'GET',
      '/app/v1/pm/productModel/abc',
      undefined,
      '路径参数 id 必须是记录编号',
    ],
  ])('%s', async (_name, method, url, body, message) => {
    // GET cases carry an undefined body, for which call sends neither payload nor content type.
    const reply = await call(app, method, url, { body });
    expect(reply.status).toBe(200);
    // Compares the whole envelope, so a changed wording, an extra key or any data beside the
    // refusal fails the case.
    expect(reply.json).toEqual({ code: 422, message, data: null });
  });
});
