import type { FastifyInstance } from 'fastify';
import { currentUser, formatTime, ok, refuse, type Context } from './context';

type Body = Record<string, unknown>;

/**
 * What a value must be:
 * text     a string with at least one character
 * choice   one of the listed decimal texts
 * id       the decimal text of an existing record
 * idOrNone an id, or "" when nothing was chosen
 * seconds  a JSON integer: seconds since the epoch
 * none     JSON null
 * files    a list of one to five {"file_url", "file_name"} entries
 */
type ValueKind = 'text' | 'choice' | 'id' | 'idOrNone' | 'seconds' | 'none' | 'files';
type Reference = 'department' | 'user' | 'product' | 'customer';

interface KeyRule {
  key: string;
  kind: ValueKind | ((body: Body) => ValueKind);
  values?: readonly string[];
  ref?: Reference;
  maxLength?: number;
  /** The key must be there exactly when this holds; without it, always. */
  when?: (body: Body) => boolean;
  /** The key may be left out; when it is there, it must be valid. */
  optional?: boolean;
}

const range = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
const URGENCY = range(1, 3);
const TWO = range(1, 2);

const common = {
  name: { key: 'name', kind: 'text', maxLength: 200 },
  content: { key: 'content', kind: 'text', maxLength: 500 },
  urgency: { key: 'urgency', kind: 'choice', values: URGENCY },
  finishTime: { key: 'finish_time', kind: 'seconds' },
  applyingDepartment: { key: 'user_department_id', kind: 'id', ref: 'department' },
  files: { key: 'files', kind: 'files', optional: true },
} as const satisfies Record<string, KeyRule>;

const categoryIs = (value: string | null) => (body: Body) => body.support_category === value;

/** The keys of each kind of work order, told apart by "type". */
const RULES: Record<string, readonly KeyRule[]> = {
  // Technical support.
  '1': [
    common.name,
    { key: 'source_of_demand', kind: 'choice', values: TWO },
    { key: 'support_category', kind: 'choice', values: TWO },
    common.content,
    common.urgency,
    common.finishTime,
    { key: 'head_user_department_id', kind: 'id', ref: 'department' },
    { key: 'head_user_id', kind: 'id', ref: 'user' },
    common.applyingDepartment,
    { key: 'chip', kind: 'text', maxLength: 200, when: categoryIs('2') },
    { key: 'product_model_id', kind: 'id', ref: 'product', when: categoryIs('1') },
    { key: 'customer_name', kind: 'text', maxLength: 200, when: (b) => b.source_of_demand === '2' },
    {
      key: 'customer_project',
      kind: 'text',
      maxLength: 200,
      when: (b) => b.source_of_demand === '2',
    },
    common.files,
  ],
  // Exception handling; a technical difficulty names nobody responsible.
  '2': [
    common.name,
    common.content,
    common.urgency,
    common.finishTime,
    common.applyingDepartment,
    { key: 'support_category', kind: 'choice', values: TWO },
    { key: 'demand_type_id', kind: 'choice', values: range(1, 6) },
    { key: 'chip', kind: 'text', maxLength: 200, when: categoryIs('2') },
    { key: 'product_model_id', kind: 'id', ref: 'product', when: categoryIs('1') },
    {
      key: 'head_user_department_id',
      kind: 'id',
      ref: 'department',
      when: (b) => b.demand_type_id !== '1',
    },
    { key: 'head_user_id', kind: 'id', ref: 'user', when: (b) => b.demand_type_id !== '1' },
    common.files,
  ],
  // Department collaboration; the support category may be left open, and then chip is null.
  '3': [
    common.name,
    common.content,
    common.urgency,
    common.finishTime,
    common.applyingDepartment,
    { key: 'head_user_id', kind: 'id', ref: 'user' },
    { key: 'head_user_department_id', kind: 'id', ref: 'department' },
    { key: 'demand_type_id', kind: 'choice', values: range(7, 10) },
    {
      key: 'support_category',
      kind: (b) => (b.support_category === null ? 'none' : 'choice'),
      values: TWO,
    },
    {
      key: 'chip',
      kind: (b) => (b.support_category === null ? 'none' : 'text'),
      maxLength: 200,
      when: (b) => b.support_category === null || b.support_category === '2',
    },
    { key: 'product_model_id', kind: 'id', ref: 'product', when: categoryIs('1') },
    {
      key: 'optimize_id',
      kind: 'choice',
      values: range(1, 8),
      when: (b) => b.demand_type_id === '7',
    },
    common.files,
  ],
  // Customer complaint.
  '4': [
    common.content,
    common.urgency,
    common.applyingDepartment,
    { key: 'customer_id', kind: 'id', ref: 'customer' },
    { key: 'product_model_id', kind: 'idOrNone', ref: 'product' },
    common.files,
  ],
};

const REFERENCE_QUERIES: Record<Reference, [string, string]> = {
  department: [
    "SELECT 1 FROM organizations WHERE id = ? AND category = 'department'",
    '部门不存在',
  ],
  user: ['SELECT 1 FROM users WHERE id = ? AND enable = 1', '人员不存在'],
  product: [
    'SELECT 1 FROM product_models WHERE id = ? AND status_id = 2',
    '产品型号不存在或未发布',
  ],
  customer: ['SELECT 1 FROM customers WHERE id = ? AND enable = 1', '客户不存在'],
};

// The date picker offers 2010-01-01 to 2060-01-01; a day later either way allows for time zones.
const EARLIEST_SECONDS = Date.UTC(2009, 11, 31) / 1000;
const LATEST_SECONDS = Date.UTC(2060, 0, 2) / 1000;
const MAX_FILES = 5;

function checkValue(ctx: Context, rule: KeyRule, kind: ValueKind, value: unknown): void {
  const { key } = rule;
  switch (kind) {
    case 'none':
      if (value !== null) refuse(422, `字段 ${key} 应为 null`);
      return;
    case 'text':
      if (typeof value !== 'string' || value.length === 0)
        refuse(422, `字段 ${key} 必须是非空文本`);
      if (rule.maxLength && [...(value as string)].length > rule.maxLength) {
        refuse(422, `字段 ${key} 不能超过 ${rule.maxLength} 个字`);
      }
      return;
    case 'choice':
      if (typeof value !== 'string' || !rule.values?.includes(value)) {
        refuse(
          422,
          `字段 ${key} 的取值无效，应为文本 ${rule.values?.map((v) => `"${v}"`).join('、')} 之一`,
        );
      }
      return;
    case 'idOrNone':
      if (value === '') return;
      checkValue(ctx, rule, 'id', value);
      return;
    case 'id': {
      if (typeof value !== 'string' || !/^[1-9]\d{0,9}$/.test(value)) {
        refuse(422, `字段 ${key} 必须是记录编号的十进制文本`);
      }
      const [sql, missing] = REFERENCE_QUERIES[rule.ref as Reference];
      if (!ctx.sql(sql).get(Number(value))) refuse(422, `${missing}（${key}）`);
      return;
    }
    case 'seconds':
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        refuse(422, `字段 ${key} 必须是整数（秒），不能是文本或小数`);
      }
      if ((value as number) < EARLIEST_SECONDS || (value as number) > LATEST_SECONDS) {
        refuse(422, `字段 ${key} 不是有效的日期`);
      }
      return;
    case 'files': {
      if (!Array.isArray(value) || value.length === 0)
        refuse(422, `字段 ${key} 必须是至少含一项的列表`);
      const files = value as unknown[];
      if (files.length > MAX_FILES) refuse(422, `附件不能超过 ${MAX_FILES} 个`);
      for (const entry of files) {
        const valid =
          typeof entry === 'object' &&
          entry !== null &&
          !Array.isArray(entry) &&
          Object.keys(entry).length === 2 &&
          typeof (entry as Body).file_url === 'string' &&
          ((entry as Body).file_url as string).length > 0 &&
          typeof (entry as Body).file_name === 'string';
        if (!valid) refuse(422, `字段 ${key} 的每一项必须是 {"file_url": 文本, "file_name": 文本}`);
      }
      return;
    }
  }
}

/** Refuses the first thing that is wrong with a work order body. */
function checkWorkOrder(ctx: Context, body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    refuse(422, '请求数据必须是 JSON 对象');
  const input = body as Body;
  const type = input.type;
  if (typeof type !== 'string' || !(type in RULES))
    refuse(422, '工单类型 type 必须是文本 "1"、"2"、"3" 或 "4"');
  const rules = RULES[type as string] as readonly KeyRule[];
  const known = new Set(['type', ...rules.map((r) => r.key)]);
  for (const key of Object.keys(input)) {
    if (!known.has(key)) refuse(422, `该类型的工单不含字段 ${key}`);
  }
  for (const rule of rules) {
    const expected = rule.when ? rule.when(input) : true;
    const present = Object.prototype.hasOwnProperty.call(input, rule.key);
    if (!present) {
      if (expected && !rule.optional) refuse(422, `缺少字段 ${rule.key}`);
      continue;
    }
    if (!expected) refuse(422, `字段 ${rule.key} 在当前选择下不应提交`);
    const kind = typeof rule.kind === 'function' ? rule.kind(input) : rule.kind;
    checkValue(ctx, rule, kind, input[rule.key]);
  }
  return type as string;
}

export interface StoredWorkOrder {
  id: number;
  type: string;
  user_id: number;
  created_at: string;
  body: unknown;
}

export function readWorkOrders(ctx: Context): StoredWorkOrder[] {
  const rows = ctx
    .sql('SELECT id, type, user_id, created_at, body FROM work_orders ORDER BY id')
    .all() as {
    id: number;
    type: string;
    user_id: number;
    created_at: string;
    body: string;
  }[];
  return rows.map((row) => ({ ...row, body: JSON.parse(row.body) }));
}

export function workOrderRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/app/v1/pm/workOrder', async (request) => {
    const user = currentUser(request);
    const type = checkWorkOrder(ctx, request.body);
    // Kept as the text that arrived, so that it reads back exactly as the form sent it.
    const info = ctx
      .sql('INSERT INTO work_orders (type, user_id, created_at, body) VALUES (?, ?, ?, ?)')
      .run(type, user.id, formatTime(ctx.now()), request.rawJson ?? JSON.stringify(request.body));
    return ok({ id: Number(info.lastInsertRowid) }, '工单提交成功');
  });
}
