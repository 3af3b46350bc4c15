/*
 * Serves the approval part of the API: a paged list of the signed-in user's approval steps, the
 * full record behind a step, and the two decision posts. The reads take flat SQLite rows, nest
 * them into the reply's shape and pass the result through a contract model's fromJson and toJson.
 * Both detail readers share the step lists and the batched id lookups, and give null for an
 * unknown id, which the route turns into a refusal with code 404. Decisions go to decide, with the
 * record kind fixed by the route.
 */
import { Type } from 'typebox';
import { ApprovalModel } from '../src/contract/approval_list';
import { CPXHDatailModel } from '../src/contract/cpxh_detail';
import { SJPGDetailModel } from '../src/contract/sjpg_detail';
import {
  containsPattern,
  currentUser,
  envelopeOf,
  ok,
  originOf,
  pageOf,
  refuse,
  type Context,
} from './context';
import {
  APPROVE_ID_CPXH as KIND_PRODUCT,
  APPROVE_ID_SJPG as KIND_BUSINESS,
} from '../src/contract/approval_kinds';
import { BusinessDecisionBody, decide, decisionOf, ProductDecisionBody } from './decisions';
import { PageNumber, PathId, replies, SearchText, withRules, type Api } from './schemas';

/**
 * Feeds LIMIT, OFFSET and the paginator's per_page together, so rows and page links agree.
 * ListQuery offers no parameter to change it.
 */
const PAGE_SIZE = 10;

/**
 * Keyed by approve_id. A kind without an entry does not fail; listRow then gives it the name null.
 */
const KIND_NAMES: Record<number, string> = {
  [KIND_BUSINESS]: '商机评估',
  [KIND_PRODUCT]: '产品型号',
};

/**
 * Keyed by approval_steps.status_id and used by both the list and the detail steps. An id outside
 * 0 to 4 gets the name null.
 */
const STEP_STATUS: Record<number, string> = {
  0: '未开始',
  1: '待审批',
  2: '已通过',
  3: '已驳回',
  4: '已终止',
};

/**
 * Column values stay unknown, so callers cast them. Those casts are not checked at run time and
 * rest on the column types of the schema.
 */
type SqlRow = Record<string, unknown>;

// ---------------------------------------------------------------------------
// List

const LIST_FILTER = `
  FROM approval_steps s
  JOIN users u ON u.id = s.user_id
  LEFT JOIN business_opportunities b ON s.approve_id = ${KIND_BUSINESS} AND b.id = s.model_id
  LEFT JOIN product_models p ON s.approve_id = ${KIND_PRODUCT} AND p.id = s.model_id
  WHERE s.manager_id = @user
    AND s.approve_id IN (SELECT value FROM json_each(@kinds))
    AND ((@pending = 1 AND s.status_id = 1 AND s.is_current = 1)
      OR (@pending = 0 AND s.status_id IN (2, 3)))
    AND (@search IS NULL OR b.name LIKE @search ESCAPE '\\' OR p.product_model LIKE @search ESCAPE '\\')`;

/**
 * Query values are text, hence the kinds as strings and '1' as a literal. The oneOf rule accepts
 * exactly one of current and approved: with neither no branch matches, with both two branches
 * match, and both cases are rejected.
 */
const ListQuery = withRules(
  Type.Object({
    approve_id: Type.Optional(
      Type.Array(Type.Enum([String(KIND_BUSINESS), String(KIND_PRODUCT)]), { minItems: 1 }),
    ),
    current: Type.Optional(Type.Literal('1')),
    approved: Type.Optional(Type.Literal('1')),
    page: Type.Optional(PageNumber),
    search: Type.Optional(SearchText),
  }),
  [
    {
      oneOf: [{ required: ['current'] }, { required: ['approved'] }],
      description: '请指定 current=1（待审批）或 approved=1（已审批）其中之一',
    },
  ],
);

/**
 * Nests one joined row of the list query. Each LEFT JOIN is tied to one kind, so a business step
 * has product_model null and a product step has name null; created_at comes from whichever record
 * matched.
 */
function listRow(row: SqlRow): Record<string, unknown> {
  const approveId = row.approve_id as number;
  return {
    id: row.id,
    model: row.model,
    model_id: row.model_id,
    user_id: row.user_id,
    params: {
      name: row.business_name ?? null,
      created_at: row.record_created ?? null,
      product_model: row.product_model ?? null,
    },
    approve_id: approveId,
    status: { id: row.status_id, name: STEP_STATUS[row.status_id as number] ?? null },
    updated_at: row.updated_at,
    user: { id: row.applicant_id, name: row.applicant_name, number: row.applicant_number },
    approve: { id: approveId, name: KIND_NAMES[approveId] ?? null },
  };
}

// ---------------------------------------------------------------------------
// Detail records

/** Answers a row of the ids given, read in one query; null for an id of no row. */
type Lookup = (id: unknown) => SqlRow | null;

/**
 * Fetches the rows for a set of ids in one query and answers from memory afterwards. The SQL must
 * take a single JSON array parameter and select id. Passing the ids as one JSON text keeps the SQL
 * fixed however many there are, which the statement cache behind ctx.sql needs.
 */
function rowsById(ctx: Context, sql: string, ids: unknown[]): Lookup {
  // Optional references may be null and are dropped here. Duplicates do no harm: [7, null, 7] is
  // sent as [7,7] and IN still yields row 7 once.
  const wanted = ids.filter((id) => id != null);
  const rows = ctx.sql(sql).all(JSON.stringify(wanted)) as SqlRow[];
  // Map keys compare by type as well as value, so the number 5 is not found under '5'. Ids and
  // references are both INTEGER columns, which keeps them numbers.
  const byId = new Map(rows.map((row) => [row.id, row]));
  // An id left out of the original list also answers null, even when the table has it.
  return (id) => (id == null ? null : (byId.get(id) ?? null));
}

const organizationsOf = (ctx: Context, ids: unknown[]): Lookup =>
  rowsById(ctx, 'SELECT * FROM organizations WHERE id IN (SELECT value FROM json_each(?))', ids);

/**
 * Names its columns because users also holds the token and login details, which must not travel
 * into a reply with the row.
 */
const peopleOf = (ctx: Context, ids: unknown[]): Lookup =>
  rowsById(
    ctx,
    'SELECT id, name, number FROM users WHERE id IN (SELECT value FROM json_each(?))',
    ids,
  );

/**
 * The key of lookups is category and id together, so the same id can mean different things in two
 * categories. A null id answers null without a query.
 */
function lookup(ctx: Context, category: string, id: unknown): SqlRow | null {
  if (id == null) return null;
  return (
    (ctx.sql('SELECT id, name FROM lookups WHERE category = ? AND id = ?').get(category, id) as
      SqlRow | undefined) ?? null
  );
}

/**
 * The three lists are separate filters, not a partition. A step closed with status 4 and no longer
 * current appears in none of them.
 */
interface StepLists {
  history_approve: SqlRow[];
  current_approve: SqlRow[];
  next_approve: SqlRow[];
}

/**
 * Reads all steps of one record and sorts them into the three lists. The params callback exists
 * because that block differs by kind: product models repeat record fields, while business records
 * add the project_level of the step itself.
 */
function steps(
  ctx: Context,
  kind: number,
  modelId: number,
  params: (step: SqlRow) => SqlRow,
): StepLists {
  // The filters below keep this order, so each list runs by level, with id deciding between
  // approvers of the same level.
  const rows = ctx
    .sql(
      `SELECT s.*, m.name AS manager_name, m.number AS manager_number
       FROM approval_steps s JOIN users m ON m.id = s.manager_id
       WHERE s.approve_id = ? AND s.model_id = ? ORDER BY s.level, s.id`,
    )
    .all(kind, modelId) as SqlRow[];
  const step = (row: SqlRow): SqlRow => ({
    id: row.id,
    name: row.name,
    approve_name: row.approve_name,
    model: row.model,
    model_id: row.model_id,
    approve_id: row.approve_id,
    approve_detail_id: row.approve_detail_id,
    user_id: row.user_id,
    manager_id: row.manager_id,
    level: row.level,
    current: row.is_current,
    status: { id: row.status_id, name: STEP_STATUS[row.status_id as number] ?? null },
    remark: row.remark,
    code: row.code,
    desc: row.description,
    params: params(row),
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: null,
    manager: { id: row.manager_id, name: row.manager_name, number: row.manager_number },
  });
  // Steps with status 2, 1 and 0, the second being current, land one in each list. Passed and
  // rejected steps both count as history.
  return {
    history_approve: rows.filter((r) => r.status_id === 2 || r.status_id === 3).map(step),
    current_approve: rows.filter((r) => r.is_current === 1).map(step),
    next_approve: rows.filter((r) => r.status_id === 0).map(step),
  };
}

function productModelDetail(ctx: Context, id: number): Record<string, unknown> | null {
  const row = ctx.sql('SELECT * FROM product_models WHERE id = ?').get(id) as SqlRow | undefined;
  if (!row) return null;
  const versions = ctx
    .sql('SELECT * FROM product_versions WHERE product_model_id = ? ORDER BY id')
    .all(id);
  // Every id passed to organization below must be listed here, since an unlisted one would
  // silently become null.
  const organization = organizationsOf(ctx, [
    row.characteristic1,
    row.characteristic2,
    row.characteristic3,
    row.characteristic4,
    row.company_id,
    row.product_id,
    row.product_series_id,
  ]);
  const person = peopleOf(ctx, [row.user_id, row.cs_id, row.pm_id]);
  // Keys after the spread replace those of the row, so characteristic1 changes from an id to the
  // organization's row, while company_id stays beside the added company.
  const data = {
    ...row,
    characteristic1: organization(row.characteristic1),
    characteristic2: organization(row.characteristic2),
    characteristic3: organization(row.characteristic3),
    characteristic4: organization(row.characteristic4),
    versions,
    user: person(row.user_id),
    cs: person(row.cs_id),
    pm: person(row.pm_id),
    company: organization(row.company_id),
    product: organization(row.product_id),
    product_series: organization(row.product_series_id),
    ...steps(ctx, KIND_PRODUCT, id, () => ({
      product_model: row.product_model,
      created_at: row.created_at,
    })),
  };
  return CPXHDatailModel.fromJson({ code: 200, message: '获取成功', data }).toJson();
}

function businessDetail(ctx: Context, id: number): Record<string, unknown> | null {
  const row = ctx
    .sql(
      `SELECT b.*, u.name AS applicant_name, u.number AS applicant_number
       FROM business_opportunities b JOIN users u ON u.id = b.user_id WHERE b.id = ?`,
    )
    .get(id) as SqlRow | undefined;
  if (!row) return null;
  // Without a project id no query runs. An id that finds no row leaves undefined, and both cases
  // end as null in the reply.
  const highTech = row.high_tech_project_id
    ? (ctx.sql('SELECT * FROM high_tech_projects WHERE id = ?').get(row.high_tech_project_id) as
        SqlRow | undefined)
    : undefined;
  // business_opportunity_id is UNIQUE in this table and the two read next, so get cannot miss a
  // second row.
  const potential = ctx
    .sql('SELECT * FROM potential_values WHERE business_opportunity_id = ?')
    .get(id);
  const budget = ctx
    .sql('SELECT * FROM investment_budgets WHERE business_opportunity_id = ?')
    .get(id);
  const requirement = ctx
    .sql('SELECT * FROM product_requirements WHERE business_opportunity_id = ?')
    .get(id) as SqlRow | undefined;
  // Product lines and series carry no organization code in this record.
  const organization = organizationsOf(ctx, [
    row.company_id,
    row.product_id,
    row.product_series_id,
  ]);
  // Works on a copy, because organization hands out the same row object each time an id is asked
  // for; clearing the code in place would change it for other users of that row.
  const productUnit = (unitId: unknown): SqlRow | null => {
    const unit = organization(unitId);
    return unit ? { ...unit, organization_code: null } : null;
  };
  // List columns such as sub_product hold JSON text and are parsed here; their default '[]'
  // becomes an empty list. project_type is looked up by product_type_id.
  const data = {
    user_name: row.applicant_name,
    user_number: row.applicant_number,
    ...row,
    sub_product: JSON.parse(row.sub_product as string),
    project_level: lookup(ctx, 'project_level', row.project_level_id),
    high_tech_project: highTech
      ? {
          ...highTech,
          subsidiary: lookup(ctx, 'subsidiary', highTech.subsidiary_id),
        }
      : null,
    profit_attribute: lookup(ctx, 'profit_attribute', row.profit_attribute_id),
    project_type: lookup(ctx, 'project_type', row.product_type_id),
    company: organization(row.company_id),
    product: productUnit(row.product_id),
    product_series: productUnit(row.product_series_id),
    potentialValue: potential ?? null,
    investmentBudget: budget ?? null,
    returnOfInvestment: row.return_of_investment,
    productRequirement: requirement
      ? {
          ...requirement,
          environmental_protection: JSON.parse(requirement.environmental_protection as string),
          product_certification: JSON.parse(requirement.product_certification as string),
          intangible_assets: JSON.parse(requirement.intangible_assets as string),
        }
      : null,
    ...steps(ctx, KIND_BUSINESS, id, (step) => ({
      name: row.name,
      created_at: row.created_at,
      project_level: step.project_level,
    })),
  };
  const reply = SJPGDetailModel.fromJson({ code: 200, message: '获取成功', data }).toJson();
  // The record class reads profit as a number; the reply keeps the form it was saved in.
  (reply.data as Record<string, unknown>).profit = row.profit as number | string;
  return reply;
}

// ---------------------------------------------------------------------------

export function approvalRoutes(api: Api, ctx: Context): void {
  api.get(
    '/pm/approve/index',
    { schema: { querystring: ListQuery, response: replies } },
    async (request) => {
      const user = currentUser(request);
      const query = request.query;
      // Both kinds apply when none is given. Repeated values collapse, so 9, 9 and 10 become the
      // text [9,10] for json_each.
      const kinds = [
        ...new Set((query.approve_id ?? [String(KIND_BUSINESS), String(KIND_PRODUCT)]).map(Number)),
      ];
      const page = Number(query.page ?? 1);
      // The schema lets through only one of current and approved, so pending 0 means processed
      // steps. A null search switches the name filter off in LIST_FILTER.
      const params = {
        user: user.id,
        kinds: JSON.stringify(kinds),
        pending: query.current === '1' ? 1 : 0,
        search: query.search ? containsPattern(query.search) : null,
      };
      // Shares filter and parameters with the row query, so total counts the same steps. The
      // record joins go by primary key and cannot double a step.
      const total = ctx.sql(`SELECT COUNT(*) ${LIST_FILTER}`).pluck().get(params) as number;
      // Waiting steps sort by creation, processed ones by last update, newest first. The id breaks
      // ties between equal times, which keeps pages from overlapping. Page 3 skips 20 rows.
      const rows = ctx
        .sql(
          `SELECT s.id, s.model, s.model_id, s.user_id, s.approve_id, s.status_id, s.updated_at,
           u.id AS applicant_id, u.name AS applicant_name, u.number AS applicant_number,
           b.name AS business_name, p.product_model, COALESCE(b.created_at, p.created_at) AS record_created
         ${LIST_FILTER}
         ORDER BY CASE WHEN @pending = 1 THEN s.created_at ELSE s.updated_at END DESC, s.id DESC
         LIMIT @limit OFFSET @offset`,
        )
        .all({ ...params, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as SqlRow[];
      // With 23 steps, page 3 holds 3 rows and reports from 21, to 23 and last_page 3. A page past
      // the end has no rows, and from and to are null.
      const data = pageOf(
        {
          origin: originOf(request),
          path: '/app/v1/pm/approve/index',
          page,
          perPage: PAGE_SIZE,
          total,
          withPrevLink: true,
        },
        rows.map(listRow),
      );
      return envelopeOf(ApprovalModel.fromJson(ok(data)).toJson());
    },
  );

  const detail = { schema: { params: PathId, response: replies } };

  api.get('/pm/productModel/:id', detail, async (request) => {
    // Called only for its refusal: without a user it throws before the record is read.
    currentUser(request);
    const record = productModelDetail(ctx, Number(request.params.id));
    // refuse throws and has the type never, so the expression stays an envelope.
    return record ? envelopeOf(record) : refuse(404, '产品型号不存在');
  });

  api.get('/pm/business/:id', detail, async (request) => {
    currentUser(request);
    const record = businessDetail(ctx, Number(request.params.id));
    return record ? envelopeOf(record) : refuse(404, '商机评估不存在');
  });

  api.post(
    '/pm/approve/productModel',
    { schema: { body: ProductDecisionBody, response: replies } },
    async (request) => {
      const user = currentUser(request);
      // The text decide returns becomes the reply's message, with null as data. The kind comes
      // from the route, not from the body.
      return ok(null, decide(ctx, user.id, KIND_PRODUCT, decisionOf(request.body)));
    },
  );

  api.post(
    '/pm/approve/business',
    { schema: { body: BusinessDecisionBody, response: replies } },
    async (request) => {
      const user = currentUser(request);
      // Same path as for product models, but the body is checked against its own schema and the
      // step is sought under the business kind.
      return ok(null, decide(ctx, user.id, KIND_BUSINESS, decisionOf(request.body)));
    },
  );
}
