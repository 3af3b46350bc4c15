import { Type, type Static } from 'typebox';
import { formatTime, refuse, type Context } from './context';
import { withRules } from './schemas';
import {
  APPROVE_ID_CPXH as KIND_PRODUCT,
  APPROVE_ID_SJPG as KIND_BUSINESS,
} from '../src/contract/approval_kinds';

// ---------------------------------------------------------------------------
// Bodies

const rejectNeedsRemark = {
  if: { properties: { approve_status: { const: '3' } }, required: ['approve_status'] },
  then: {
    required: ['remark'],
    properties: { remark: { type: 'string', minLength: 1 } },
    description: '驳回时请填写驳回理由',
  },
};

const ProductDecisionFields = {
  record_id: Type.String({ pattern: '^[0-9]{1,15}$', description: '必须是审批记录编号的文本' }),
  approve_status: Type.Enum(['2', '3']),
  remark: Type.Optional(Type.String()),
};

export const ProductDecisionBody = withRules(Type.Object(ProductDecisionFields), [
  rejectNeedsRemark,
]);

export const BusinessDecisionBody = withRules(
  Type.Object({
    ...ProductDecisionFields,
    project_level: Type.Optional(
      Type.Unsafe<'1' | '2' | '3' | null>({ enum: ['1', '2', '3', null] }),
    ),
  }),
  [
    rejectNeedsRemark,
    {
      if: { properties: { approve_status: { const: '2' } }, required: ['approve_status'] },
      then: {
        required: ['project_level'],
        description: '通过时须提交 project_level（项目级别，或 null）',
      },
    },
  ],
);

type DecisionBody = Static<typeof ProductDecisionBody> &
  Partial<Static<typeof BusinessDecisionBody>>;

export type Decision =
  | { recordId: number; status: 2; projectLevel: string | null }
  | { recordId: number; status: 3; remark: string };

export function decisionOf(body: DecisionBody): Decision {
  const recordId = Number(body.record_id);
  return body.approve_status === '3'
    ? { recordId, status: 3, remark: body.remark as string }
    : { recordId, status: 2, projectLevel: body.project_level ?? null };
}

// ---------------------------------------------------------------------------
// Carrying one out

/** The level at which an approver also sets the project level of an evaluation. */
const PROJECT_LEVEL_STEP = 3;

export type Kind = typeof KIND_BUSINESS | typeof KIND_PRODUCT;

const RECORD_TABLES: Record<Kind, string> = {
  [KIND_BUSINESS]: 'business_opportunities',
  [KIND_PRODUCT]: 'product_models',
};

interface Step {
  id: number;
  model_id: number;
  manager_id: number;
  level: number;
  status_id: number;
  is_current: number;
}

/** The step the decision is about, when this user may decide it now. */
function authorisedStep(ctx: Context, userId: number, kind: Kind, decision: Decision): Step {
  const step = ctx
    .sql('SELECT * FROM approval_steps WHERE id = ? AND approve_id = ?')
    .get(decision.recordId, kind) as Step | undefined;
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
  return step;
}

/** Closes the step; only the request that still finds it open does, a racing second one does not. */
function takeStep(ctx: Context, decision: Decision, now: string): void {
  const taken = ctx
    .sql(
      `UPDATE approval_steps SET status_id = ?, is_current = 0, remark = ?, project_level = ?, updated_at = ?
       WHERE id = ? AND status_id = 1 AND is_current = 1`,
    )
    .run(
      decision.status,
      decision.status === 3 ? decision.remark : null,
      decision.status === 2 ? decision.projectLevel : null,
      now,
      decision.recordId,
    );
  if (taken.changes !== 1) refuse(409, '该审批已处理，请勿重复提交');
}

/** Moves the record's chain on and answers the record's status: 1 open, 2 passed, 3 rejected. */
function advanceChain(
  ctx: Context,
  kind: Kind,
  modelId: number,
  decision: Decision,
  now: string,
): 1 | 2 | 3 {
  if (decision.status === 3) {
    // A rejection ends the record: no other step stays open or waits.
    ctx
      .sql(
        `UPDATE approval_steps SET status_id = 4, is_current = 0, updated_at = ?
         WHERE approve_id = ? AND model_id = ? AND status_id IN (0, 1)`,
      )
      .run(now, kind, modelId);
    return 3;
  }
  // A joint step stays open until each of its approvers has passed it.
  const stillOpen = ctx
    .sql(
      'SELECT COUNT(*) FROM approval_steps WHERE approve_id = ? AND model_id = ? AND is_current = 1 AND status_id = 1',
    )
    .pluck()
    .get(kind, modelId) as number;
  if (stillOpen > 0) return 1;
  const nextLevel = ctx
    .sql(
      'SELECT MIN(level) FROM approval_steps WHERE approve_id = ? AND model_id = ? AND status_id = 0',
    )
    .pluck()
    .get(kind, modelId) as number | null;
  if (nextLevel === null) return 2;
  ctx
    .sql(
      `UPDATE approval_steps SET status_id = 1, is_current = 1, created_at = ?, updated_at = ?
       WHERE approve_id = ? AND model_id = ? AND status_id = 0 AND level = ?`,
    )
    .run(now, now, kind, modelId, nextLevel);
  return 1;
}

function writeRecordStatus(
  ctx: Context,
  kind: Kind,
  modelId: number,
  status: 1 | 2 | 3,
  decision: Decision,
  now: string,
): void {
  // The table name is one of two constants.
  ctx
    .sql(`UPDATE ${RECORD_TABLES[kind]} SET status_id = ?, updated_at = ? WHERE id = ?`)
    .run(status, now, modelId);
  if (kind !== KIND_BUSINESS) return;
  if (decision.status === 2 && decision.projectLevel !== null) {
    ctx
      .sql('UPDATE business_opportunities SET project_level_id = ? WHERE id = ?')
      .run(Number(decision.projectLevel), modelId);
  }
  if (status === 2) {
    ctx.sql('UPDATE business_opportunities SET approve_time = ? WHERE id = ?').run(now, modelId);
  }
}

/** Carries out one approver's decision and answers the message of the reply. */
export function decide(ctx: Context, userId: number, kind: Kind, decision: Decision): string {
  const now = formatTime(ctx.now());
  const run = ctx.db.transaction((): string => {
    const step = authorisedStep(ctx, userId, kind, decision);
    takeStep(ctx, decision, now);
    const status = advanceChain(ctx, kind, step.model_id, decision, now);
    writeRecordStatus(ctx, kind, step.model_id, status, decision, now);
    return decision.status === 2 ? '审批通过' : '已驳回';
  });
  // IMMEDIATE takes the write lock first, so two servers on one data file cannot both read the
  // step as open.
  return run.immediate();
}
