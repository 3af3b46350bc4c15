import type { FastifyInstance } from 'fastify';
import { ApprovalModel } from '../src/contract/approval_list';
import { CPXHDatailModel } from '../src/contract/cpxh_detail';
import { SJPGDetailModel } from '../src/contract/sjpg_detail';
import {
  containsPattern,
  currentUser,
  formatTime,
  ok,
  originOf,
  pageOf,
  queryPositiveInt,
  queryText,
  refuse,
  type Context,
  type Query,
} from './context';
import {
  APPROVE_ID_CPXH as KIND_PRODUCT,
  APPROVE_ID_SJPG as KIND_BUSINESS,
} from '../src/contract/approval_kinds';

const PAGE_SIZE = 10;

const KIND_NAMES: Record<number, string> = {
  [KIND_BUSINESS]: '商机评估',
  [KIND_PRODUCT]: '产品型号',
};

const STEP_STATUS: Record<number, string> = {
  0: '未开始',
  1: '待审批',
  2: '已通过',
  3: '已驳回',
  4: '已终止',
};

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

function listKinds(query: Query): number[] {
  const raw = query.approve_id;
  if (raw === undefined) return [KIND_BUSINESS, KIND_PRODUCT];
  const values = Array.isArray(raw) ? raw : [raw];
  const kinds = new Set<number>();
  for (const value of values) {
    if (value !== String(KIND_BUSINESS) && value !== String(KIND_PRODUCT)) {
      refuse(422, 'approve_id 只能为 9（商机评估）或 10（产品型号）');
    }
    kinds.add(Number(value));
  }
  return [...kinds];
}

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

function organization(ctx: Context, id: unknown): SqlRow | null {
  if (id == null) return null;
  const row = ctx.sql('SELECT * FROM organizations WHERE id = ?').get(id) as SqlRow | undefined;
  return row ?? null;
}

function person(ctx: Context, id: unknown): SqlRow | null {
  if (id == null) return null;
  return (
    (ctx.sql('SELECT id, name, number FROM users WHERE id = ?').get(id) as SqlRow | undefined) ??
    null
  );
}

function lookup(ctx: Context, category: string, id: unknown): SqlRow | null {
  if (id == null) return null;
  return (
    (ctx.sql('SELECT id, name FROM lookups WHERE category = ? AND id = ?').get(category, id) as
      SqlRow | undefined) ?? null
  );
}

interface StepLists {
  history_approve: SqlRow[];
  current_approve: SqlRow[];
  next_approve: SqlRow[];
}

function steps(
  ctx: Context,
  kind: number,
  modelId: number,
  params: (step: SqlRow) => SqlRow,
): StepLists {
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
  const data = {
    ...row,
    characteristic1: organization(ctx, row.characteristic1),
    characteristic2: organization(ctx, row.characteristic2),
    characteristic3: organization(ctx, row.characteristic3),
    characteristic4: organization(ctx, row.characteristic4),
    versions,
    user: person(ctx, row.user_id),
    cs: person(ctx, row.cs_id),
    pm: person(ctx, row.pm_id),
    company: organization(ctx, row.company_id),
    product: organization(ctx, row.product_id),
    product_series: organization(ctx, row.product_series_id),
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
  const highTech = row.high_tech_project_id
    ? (ctx.sql('SELECT * FROM high_tech_projects WHERE id = ?').get(row.high_tech_project_id) as
        SqlRow | undefined)
    : undefined;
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
  const productUnit = (unitId: unknown): SqlRow | null => {
    const unit = organization(ctx, unitId);
    return unit ? { ...unit, organization_code: null } : null;
  };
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
    company: organization(ctx, row.company_id),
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
// Decisions

interface Decision {
  recordId: number;
  status: 2 | 3;
  remark: string | null;
  projectLevel: string | null;
}

function readDecision(body: unknown, kind: number): Decision {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    refuse(422, '请求数据格式错误');
  const input = body as Record<string, unknown>;
  const recordId = input.record_id;
  if (typeof recordId !== 'string' || !/^\d{1,15}$/.test(recordId)) {
    refuse(422, 'record_id 必须是审批记录编号的文本');
  }
  const status = input.approve_status;
  if (status !== '2' && status !== '3')
    refuse(422, 'approve_status 只能为 "2"（通过）或 "3"（驳回）');
  if (status === '3') {
    const remark = input.remark;
    if (typeof remark !== 'string' || remark.length === 0) refuse(422, '驳回时请填写驳回理由');
    return { recordId: Number(recordId), status: 3, remark: remark as string, projectLevel: null };
  }
  let projectLevel: string | null = null;
  if (kind === KIND_BUSINESS) {
    if (!('project_level' in input)) refuse(422, '缺少 project_level 字段');
    const level = input.project_level;
    if (level !== null && level !== '1' && level !== '2' && level !== '3') {
      refuse(422, 'project_level 只能为 "1"、"2"、"3" 或 null');
    }
    projectLevel = level as string | null;
  }
  return { recordId: Number(recordId), status: 2, remark: null, projectLevel };
}

/** The level at which an approver also sets the project level of an evaluation. */
const PROJECT_LEVEL_STEP = 3;

function decide(ctx: Context, userId: number, kind: number, decision: Decision): string {
  const { db } = ctx;
  const now = formatTime(ctx.now());
  const run = db.transaction((): string => {
    const step = ctx
      .sql('SELECT * FROM approval_steps WHERE id = ? AND approve_id = ?')
      .get(decision.recordId, kind) as SqlRow | undefined;
    if (!step) return refuse(404, '审批记录不存在');
    if (step.manager_id !== userId) return refuse(403, '该审批不在您的待办中');
    if (step.status_id === 2 || step.status_id === 3)
      return refuse(409, '该审批已处理，请勿重复提交');
    if (step.status_id !== 1 || step.is_current !== 1) return refuse(409, '该审批当前不可处理');
    if (
      kind === KIND_BUSINESS &&
      decision.status === 2 &&
      step.level === PROJECT_LEVEL_STEP &&
      decision.projectLevel === null
    ) {
      return refuse(422, '请选择项目级别');
    }
    // Only the request that still finds the step open changes it; a racing second one finds none.
    const taken = ctx
      .sql(
        `UPDATE approval_steps SET status_id = ?, is_current = 0, remark = ?, project_level = ?, updated_at = ?
         WHERE id = ? AND status_id = 1 AND is_current = 1`,
      )
      .run(decision.status, decision.remark, decision.projectLevel, now, decision.recordId);
    if (taken.changes !== 1) return refuse(409, '该审批已处理，请勿重复提交');

    const modelId = step.model_id as number;
    const recordTable = kind === KIND_BUSINESS ? 'business_opportunities' : 'product_models';
    let recordStatus = 1;
    if (decision.status === 3) {
      // A rejection ends the record: no other step stays open or waits.
      ctx
        .sql(
          `UPDATE approval_steps SET status_id = 4, is_current = 0, updated_at = ?
         WHERE approve_id = ? AND model_id = ? AND status_id IN (0, 1)`,
        )
        .run(now, kind, modelId);
      recordStatus = 3;
    } else {
      const stillOpen = ctx
        .sql(
          'SELECT COUNT(*) FROM approval_steps WHERE approve_id = ? AND model_id = ? AND is_current = 1 AND status_id = 1',
        )
        .pluck()
        .get(kind, modelId) as number;
      if (stillOpen === 0) {
        const nextLevel = ctx
          .sql(
            'SELECT MIN(level) FROM approval_steps WHERE approve_id = ? AND model_id = ? AND status_id = 0',
          )
          .pluck()
          .get(kind, modelId) as number | null;
        if (nextLevel === null) {
          recordStatus = 2;
        } else {
          ctx
            .sql(
              `UPDATE approval_steps SET status_id = 1, is_current = 1, created_at = ?, updated_at = ?
             WHERE approve_id = ? AND model_id = ? AND status_id = 0 AND level = ?`,
            )
            .run(now, now, kind, modelId, nextLevel);
        }
      }
    }
    // The table name is one of two constants above.
    ctx
      .sql(`UPDATE ${recordTable} SET status_id = ?, updated_at = ? WHERE id = ?`)
      .run(recordStatus, now, modelId);
    if (kind === KIND_BUSINESS) {
      if (decision.projectLevel !== null) {
        ctx
          .sql('UPDATE business_opportunities SET project_level_id = ? WHERE id = ?')
          .run(Number(decision.projectLevel), modelId);
      }
      if (recordStatus === 2) {
        ctx
          .sql('UPDATE business_opportunities SET approve_time = ? WHERE id = ?')
          .run(now, modelId);
      }
    }
    return decision.status === 2 ? '审批通过' : '已驳回';
  });
  // IMMEDIATE takes the write lock first, so two servers on one data file cannot both read the
  // step as open.
  return run.immediate();
}

// ---------------------------------------------------------------------------

export function approvalRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/app/v1/pm/approve/index', async (request) => {
    const user = currentUser(request);
    const query = request.query as Query;
    const kinds = listKinds(query);
    const current = queryText(query, 'current');
    const approved = queryText(query, 'approved');
    if ((current === '1') === (approved === '1')) {
      refuse(422, '请指定 current=1（待审批）或 approved=1（已审批）其中之一');
    }
    const search = queryText(query, 'search');
    const page = queryPositiveInt(query, 'page', 1);
    const params = {
      user: user.id,
      kinds: JSON.stringify(kinds),
      pending: current === '1' ? 1 : 0,
      search: search ? containsPattern(search) : null,
    };
    const total = ctx.sql(`SELECT COUNT(*) ${LIST_FILTER}`).pluck().get(params) as number;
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
    return ApprovalModel.fromJson(ok(data)).toJson();
  });

  const recordId = (text: string): number => {
    if (!/^\d{1,15}$/.test(text)) refuse(404, '记录不存在');
    return Number(text);
  };

  app.get<{ Params: { id: string } }>('/app/v1/pm/productModel/:id', async (request) => {
    currentUser(request);
    return productModelDetail(ctx, recordId(request.params.id)) ?? refuse(404, '产品型号不存在');
  });

  app.get<{ Params: { id: string } }>('/app/v1/pm/business/:id', async (request) => {
    currentUser(request);
    return businessDetail(ctx, recordId(request.params.id)) ?? refuse(404, '商机评估不存在');
  });

  app.post('/app/v1/pm/approve/productModel', async (request) => {
    const user = currentUser(request);
    const message = decide(ctx, user.id, KIND_PRODUCT, readDecision(request.body, KIND_PRODUCT));
    return ok(null, message);
  });

  app.post('/app/v1/pm/approve/business', async (request) => {
    const user = currentUser(request);
    const message = decide(ctx, user.id, KIND_BUSINESS, readDecision(request.body, KIND_BUSINESS));
    return ok(null, message);
  });
}
