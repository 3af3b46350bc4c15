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

function searchOf(query: Query): string | null {
  const search = queryText(query, 'search');
  return search ? containsPattern(search) : null;
}

// Rows go out whole: the record classes they pass through keep only the keys of their tables,
// in table order, and leave out sub-records that are null.
function productRecord(ctx: Context, row: SqlRow): SqlRow {
  const person = (id: unknown): SqlRow | null =>
    (ctx.sql('SELECT id, name, number FROM users WHERE id = ?').get(id) as SqlRow | undefined) ??
    null;
  return {
    ...row,
    user: person(row.user_id),
    pm: person(row.pm_id),
    cs: person(row.cs_id),
    versions: ctx
      .sql('SELECT * FROM product_versions WHERE product_model_id = ? ORDER BY id')
      .all(row.id),
  };
}

function customerRecord(ctx: Context, row: SqlRow): SqlRow {
  const place = (id: unknown): SqlRow | null =>
    (ctx.sql('SELECT id, name, parent_id FROM countries WHERE id = ?').get(id) as
      SqlRow | undefined) ?? null;
  return { ...row, country: place(row.country_id), province: place(row.province_id) };
}

export function directoryRoutes(app: FastifyInstance, ctx: Context): void {
  const records = directoryRecords();

  app.get('/app/v1/uc/user/company', async (request) => {
    const user = currentUser(request);
    const rows = ctx
      .sql(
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
    const rows = ctx
      .sql(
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
    const exists = ctx
      .sql("SELECT 1 FROM organizations WHERE id = ? AND category = 'department'")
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
    const total = ctx.sql(`SELECT COUNT(*) ${where}`).pluck().get(filter) as number;
    const rows = ctx
      .sql(
        `SELECT m.department_id, m.user_id, m.is_principal, u.* ${where}
         ORDER BY m.is_principal DESC, u.id LIMIT @limit OFFSET @offset`,
      )
      .all({ ...filter, limit: perPage, offset: (page - 1) * perPage }) as SqlRow[];
    const members = rows.map((row) => ({
      department_id: row.department_id,
      user_id: row.user_id,
      is_principal: row.is_principal,
      user: row,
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
      const rows = ctx
        .sql('SELECT * FROM product_models WHERE status_id = ? ORDER BY id')
        .all(RELEASED) as SqlRow[];
      return records.productsAll(ok(rows.map((row) => productRecord(ctx, row))));
    }
    const perPage = queryPositiveInt(query, 'per_page', 15, MAX_PER_PAGE);
    const page = queryPositiveInt(query, 'page', 1);
    const where = `FROM product_models WHERE status_id = @status
      AND (@search IS NULL OR product_model LIKE @search ESCAPE '\\' OR name LIKE @search ESCAPE '\\')`;
    const filter = { status: RELEASED, search };
    const total = ctx.sql(`SELECT COUNT(*) ${where}`).pluck().get(filter) as number;
    const rows = ctx
      .sql(`SELECT * ${where} ORDER BY id LIMIT @limit OFFSET @offset`)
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
    const rows = ctx
      .sql(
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
