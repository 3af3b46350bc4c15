import type { FastifyInstance } from 'fastify';
import {
  containsPattern,
  currentUser,
  ok,
  originOf,
  pageOf,
  queryPositiveInt,
  queryText,
  refuse,
  type Context,
  type Query,
} from './context';
import { directoryRecords } from './directory_records';

type SqlRow = Record<string, unknown>;

/** Product models that have passed their approval: the ones a form may refer to. */
const RELEASED = 2;
const MAX_PER_PAGE = 100;

/** Copies the listed keys in order, so that nothing else of a row (a token, say) leaves the server. */
function pick(row: SqlRow, keys: readonly string[]): SqlRow {
  const result: SqlRow = {};
  for (const key of keys) result[key] = row[key] ?? null;
  return result;
}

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
] as const;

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
] as const;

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
] as const;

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
] as const;

function searchOf(query: Query): string | null {
  const search = queryText(query, 'search');
  return search ? containsPattern(search) : null;
}

function productRecord(ctx: Context, row: SqlRow): SqlRow {
  const person = (id: unknown): SqlRow | null =>
    (ctx.db.prepare('SELECT id, name, number FROM users WHERE id = ?').get(id) as
      SqlRow | undefined) ?? null;
  const versions = ctx.db
    .prepare('SELECT * FROM product_versions WHERE product_model_id = ? ORDER BY id')
    .all(row.id) as SqlRow[];
  const record: SqlRow = {
    ...pick(row, PRODUCT_KEYS),
    user: person(row.user_id),
    pm: person(row.pm_id),
    cs: person(row.cs_id),
    versions: versions.map((v) => pick(v, VERSION_KEYS)),
  };
  // Objects are left out rather than sent as null, as the records write them.
  for (const key of ['user', 'pm', 'cs']) if (record[key] === null) delete record[key];
  return record;
}

function customerRecord(ctx: Context, row: SqlRow): SqlRow {
  const place = (id: unknown): SqlRow | undefined =>
    ctx.db.prepare('SELECT id, name, parent_id FROM countries WHERE id = ?').get(id) as
      SqlRow | undefined;
  const record: SqlRow = pick(row, CUSTOMER_KEYS);
  const country = place(row.country_id);
  const province = place(row.province_id);
  if (country) record.country = country;
  if (province) record.province = province;
  return record;
}

export function directoryRoutes(app: FastifyInstance, ctx: Context): void {
  const records = directoryRecords();

  app.get('/app/v1/uc/user/company', async (request) => {
    const user = currentUser(request);
    const rows = ctx.db
      .prepare(
        `SELECT o.id, o.name FROM memberships m JOIN organizations o ON o.id = m.department_id
         WHERE m.user_id = ? ORDER BY m.sort, o.id`,
      )
      .all(user.id);
    return records.organizations(ok(rows));
  });

  app.get('/app/v1/uc/organization', async (request) => {
    currentUser(request);
    const query = request.query as Query;
    const gradeText = queryText(query, 'grade');
    if (gradeText !== undefined && !/^\d{1,3}$/.test(gradeText))
      refuse(422, '参数 grade 必须是整数');
    const rows = ctx.db
      .prepare(
        `SELECT id, name FROM organizations
         WHERE category = 'department'
           AND (@grade IS NULL OR grade = @grade)
           AND (@search IS NULL OR name LIKE @search ESCAPE '\\')
         ORDER BY grade, id LIMIT @limit`,
      )
      .all({
        grade: gradeText === undefined ? null : Number(gradeText),
        search: searchOf(query),
        limit: queryPositiveInt(query, 'per_page', 1000),
      });
    return records.organizations(ok(rows));
  });

  app.get<{ Params: { id: string } }>('/app/v1/uc/organization/:id/user', async (request) => {
    currentUser(request);
    const query = request.query as Query;
    const organizationId = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : -1;
    const exists = ctx.db
      .prepare("SELECT 1 FROM organizations WHERE id = ? AND category = 'department'")
      .get(organizationId);
    if (!exists) refuse(404, '部门不存在');
    const perPage = queryPositiveInt(query, 'per_page', 15, MAX_PER_PAGE);
    const page = queryPositiveInt(query, 'page', 1);
    const filter = {
      department: organizationId,
      search: searchOf(query),
    };
    const where = `FROM memberships m JOIN users u ON u.id = m.user_id
      WHERE m.department_id = @department
        AND (@search IS NULL OR u.name LIKE @search ESCAPE '\\' OR u.number LIKE @search ESCAPE '\\')`;
    const total = ctx.db.prepare(`SELECT COUNT(*) ${where}`).pluck().get(filter) as number;
    const rows = ctx.db
      .prepare(
        `SELECT m.department_id, m.user_id, m.is_principal, u.* ${where}
         ORDER BY m.is_principal DESC, u.id LIMIT @limit OFFSET @offset`,
      )
      .all({ ...filter, limit: perPage, offset: (page - 1) * perPage }) as SqlRow[];
    const members = rows.map((row) => ({
      department_id: row.department_id,
      user_id: row.user_id,
      is_principal: row.is_principal,
      user: pick(row, USER_INFO_KEYS),
    }));
    const data = pageOf(
      {
        origin: originOf(request),
        path: `/app/v1/uc/organization/${organizationId}/user`,
        page,
        perPage,
        total,
        withPrevLink: false,
      },
      members,
    );
    return records.personnel(ok(data));
  });

  app.get('/app/v1/pm/productModel', async (request) => {
    currentUser(request);
    const query = request.query as Query;
    const search = searchOf(query);
    if (search === null && queryText(query, 'all') === '1') {
      const rows = ctx.db
        .prepare('SELECT * FROM product_models WHERE status_id = ? ORDER BY id')
        .all(RELEASED) as SqlRow[];
      return records.productsAll(ok(rows.map((row) => productRecord(ctx, row))));
    }
    const perPage = queryPositiveInt(query, 'per_page', 15, MAX_PER_PAGE);
    const page = queryPositiveInt(query, 'page', 1);
    const where = `FROM product_models WHERE status_id = @status
      AND (@search IS NULL OR product_model LIKE @search ESCAPE '\\' OR name LIKE @search ESCAPE '\\')`;
    const filter = { status: RELEASED, search };
    const total = ctx.db.prepare(`SELECT COUNT(*) ${where}`).pluck().get(filter) as number;
    const rows = ctx.db
      .prepare(`SELECT * ${where} ORDER BY id LIMIT @limit OFFSET @offset`)
      .all({ ...filter, limit: perPage, offset: (page - 1) * perPage }) as SqlRow[];
    const data = pageOf(
      {
        origin: originOf(request),
        path: '/app/v1/pm/productModel',
        page,
        perPage,
        total,
        withPrevLink: false,
      },
      rows.map((row) => productRecord(ctx, row)),
    );
    return records.productsPage(ok(data));
  });

  app.get('/app/v1/pm/customerCode', async (request) => {
    currentUser(request);
    const query = request.query as Query;
    const rows = ctx.db
      .prepare(
        `SELECT * FROM customers
         WHERE enable = 1
           AND (@search IS NULL OR name LIKE @search ESCAPE '\\' OR company LIKE @search ESCAPE '\\'
             OR company_en LIKE @search ESCAPE '\\')
         ORDER BY id LIMIT @limit`,
      )
      .all({
        search: searchOf(query),
        limit: queryPositiveInt(query, 'per_page', 1000),
      }) as SqlRow[];
    return records.customers(ok(rows.map((row) => customerRecord(ctx, row))));
  });
}
