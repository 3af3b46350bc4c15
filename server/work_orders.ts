/*
 * Takes in work orders over POST, stores them in the database and reads them back. The schema
 * settles the form of a body before the handler runs; the handler then checks what only the
 * database can tell, first that the records named exist and then that the attachments belong to
 * the sender. Only after both checks is the row inserted, and its new id is returned.
 */
import { currentUser, formatTime, ok, refuse, type Context } from './context';
import { replies, type Api } from './schemas';
import { UPLOAD_URL_PREFIX } from './uploads';
import { WorkOrderBody, type Attachment } from './work_order_schema';

type Reference = 'department' | 'user' | 'product' | 'customer';

/** The keys that name a record, and which; the schema has checked their form. */
const REFERENCES: [key: string, reference: Reference][] = [
  ['user_department_id', 'department'],
  ['head_user_department_id', 'department'],
  ['head_user_id', 'user'],
  ['product_model_id', 'product'],
  ['customer_id', 'customer'],
];

/**
 * Each query also tests the record's state, so a disabled user or customer, or a product model
 * whose status_id is not 2, is refused just like a missing one.
 */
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

function checkReferences(ctx: Context, body: Record<string, unknown>): void {
  for (const [key, reference] of REFERENCES) {
    // Keys that this kind of order lacks or left out come back undefined and are skipped below;
    // whether a key is required is the schema's concern.
    const value = body[key];
    // A customer complaint sends "" when no product model was chosen.
    if (typeof value !== 'string' || value === '') continue;
    const [sql, missing] = REFERENCE_QUERIES[reference];
    if (!ctx.sql(sql).get(Number(value))) refuse(422, `${missing}（${key}）`);
  }
}

/** Attachments are photos this user uploaded to this server, each once. */
function checkAttachments(ctx: Context, userId: number, files: readonly Attachment[]): void {
  const seen = new Set<string>();
  files.forEach(({ file_url: url }, index) => {
    const field = `files[${index}].file_url`;
    // The index counts from zero, so a repeat in second place is reported as files[1].file_url.
    if (seen.has(url)) refuse(422, `字段 ${field} 与前面的附件重复`);
    seen.add(url);
    // The table holds bare stored names, so the prefix is cut off first; the schema's pattern has
    // already ensured that it is there.
    const stored = ctx
      .sql('SELECT 1 FROM uploads WHERE stored_name = ? AND user_id = ?')
      .get(url.slice(UPLOAD_URL_PREFIX.length), userId);
    if (!stored) refuse(422, `字段 ${field} 不是您上传到本服务器的文件`);
  });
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
  // The body column holds JSON text and is parsed here; the other columns pass through unchanged.
  return rows.map((row) => ({ ...row, body: JSON.parse(row.body) }));
}

export function workOrderRoutes(api: Api, ctx: Context): void {
  api.post(
    '/pm/workOrder',
    { schema: { body: WorkOrderBody, response: replies } },
    async (request) => {
      const user = currentUser(request);
      const body = request.body;
      checkReferences(ctx, body);
      checkAttachments(ctx, user.id, body.files ?? []);
      // Kept as the text that arrived, so that it reads back exactly as the form sent it.
      const info = ctx
        .sql('INSERT INTO work_orders (type, user_id, created_at, body) VALUES (?, ?, ?, ?)')
        .run(
          body.type,
          user.id,
          formatTime(ctx.now()),
          request.rawJson ?? JSON.stringify(request.body),
        );
      return ok({ id: Number(info.lastInsertRowid) }, '工单提交成功');
    },
  );
}
