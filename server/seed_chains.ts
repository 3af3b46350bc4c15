import { APPROVE_ID_CPXH, APPROVE_ID_SJPG } from '../src/contract/approval_kinds';
import { SECOND_USER } from './seed_users';
import { ago, type Row, type Seeding } from './seed_kit';
import * as T from './seed_texts';

// ---------------------------------------------------------------------------
// Approval flows

/** The approval kinds, with the ids the module knows them by. */
export const KIND_BUSINESS = APPROVE_ID_SJPG;
export const KIND_PRODUCT = APPROVE_ID_CPXH;

const FLOWS = {
  [KIND_PRODUCT]: {
    model: 'ProductModel',
    approveName: '产品型号审批流程',
    prefix: 'CPXH',
    steps: ['部门负责人审批', '产品线评审', '研发总监审批', '总经理审批'],
  },
  [KIND_BUSINESS]: {
    model: 'BusinessOpportunity',
    approveName: '商机评估审批流程',
    prefix: 'SJPG',
    steps: ['部门负责人审批', '产品中心评审', '项目定级审批', '总经理审批'],
  },
} as const;

/** Who else approves at each level, when the seeded user is not the one. */
const LEVEL_POOLS = [[10, 15, 20], [27, 6], [SECOND_USER.id, 27], [26]];

/** Which of the twelve decided items of each kind were passed; the others were rejected. */
export const PASSED = new Set([0, 1, 3, 4, 6, 8, 10]);

type Kind = typeof KIND_BUSINESS | typeof KIND_PRODUCT;

export type Outcome =
  | { kind: 'pending' }
  | { kind: 'pass'; decidedAgo: number; remark: string | null; projectLevel?: string }
  | { kind: 'reject'; decidedAgo: number; remark: string };

export interface ChainPlan {
  approveId: Kind;
  modelId: number;
  applicant: number;
  createdAgo: number;
  /** Approver per level; an array of two is a joint step that both must pass. */
  managers: (number | number[])[];
  /** The level whose step the outcome belongs to. */
  focusLevel: number;
  outcome: Outcome;
  label: string;
}

/** A chain as the record that owns it describes it. */
export type ChainOfRecord = Omit<
  ChainPlan,
  'approveId' | 'modelId' | 'applicant' | 'createdAgo' | 'label'
>;

export interface ChainResult {
  recordStatus: number;
  updatedAt: string;
  approveTime: string | null;
  projectLevel: string | null;
}

/** The approval steps of each record, numbered in the order the records are written. */
export class ApprovalChains {
  private records = 0;

  constructor(private readonly s: Seeding) {}

  /** Writes the steps of one record's chain and answers what they make of the record. */
  add(plan: ChainPlan): ChainResult {
    const flow = FLOWS[plan.approveId];
    this.records += 1;
    const created = ago(plan.createdAgo);
    const code = `${flow.prefix}${created.slice(0, 10).replace(/-/g, '')}${String(this.records).padStart(3, '0')}`;
    const gap = Math.max(1, Math.floor(plan.createdAgo / (plan.focusLevel + 1)));
    const openedAgo = plan.createdAgo - (plan.focusLevel - 1) * gap;
    let recordStatus = 1;
    let updatedAgo = openedAgo;
    let approveTime: string | null = null;
    let projectLevel: string | null = null;
    const step = (level: number, manager: number, fields: Row): void => {
      this.s.insert('approval_steps', {
        name: flow.steps[level - 1] as string,
        approve_name: flow.approveName,
        model: flow.model,
        model_id: plan.modelId,
        approve_id: plan.approveId,
        approve_detail_id: plan.approveId * 10 + level,
        user_id: plan.applicant,
        manager_id: manager,
        level,
        code,
        description: `${plan.label} 第${level}级：${flow.steps[level - 1]}`,
        ...fields,
      });
    };
    plan.managers.forEach((entry, index) => {
      const level = index + 1;
      const managers = Array.isArray(entry) ? entry : [entry];
      for (const manager of managers) {
        if (level < plan.focusLevel) {
          const decided = ago(plan.createdAgo - level * gap);
          step(level, manager, {
            is_current: 0,
            status_id: 2,
            remark: T.PASS_REMARKS[(plan.modelId + level) % T.PASS_REMARKS.length] ?? null,
            created_at: ago(plan.createdAgo - (level - 1) * gap),
            updated_at: decided,
          });
          continue;
        }
        const opened = ago(openedAgo);
        const outcome = plan.outcome;
        if (level === plan.focusLevel) {
          if (outcome.kind === 'pending') {
            step(level, manager, {
              is_current: 1,
              status_id: 1,
              created_at: opened,
              updated_at: opened,
            });
          } else {
            const decided = ago(outcome.decidedAgo);
            const passed = outcome.kind === 'pass';
            const levelText = passed ? (outcome.projectLevel ?? null) : null;
            step(level, manager, {
              is_current: 0,
              status_id: passed ? 2 : 3,
              remark: outcome.remark,
              project_level: levelText,
              created_at: opened,
              updated_at: decided,
            });
            updatedAgo = outcome.decidedAgo;
            if (levelText) projectLevel = levelText;
            if (!passed) recordStatus = 3;
            if (passed && level === plan.managers.length) {
              recordStatus = 2;
              approveTime = decided;
            }
          }
          continue;
        }
        // Levels after the focus: the next one opens when the focus step passes.
        const focusPassed = outcome.kind === 'pass';
        const rejected = outcome.kind === 'reject';
        if (rejected) {
          const closed = ago(outcome.decidedAgo);
          step(level, manager, {
            is_current: 0,
            status_id: 4,
            created_at: created,
            updated_at: closed,
          });
        } else if (focusPassed && level === plan.focusLevel + 1) {
          const opened2 = ago(outcome.decidedAgo);
          step(level, manager, {
            is_current: 1,
            status_id: 1,
            created_at: opened2,
            updated_at: opened2,
          });
        } else {
          step(level, manager, {
            is_current: 0,
            status_id: 0,
            created_at: created,
            updated_at: created,
          });
        }
      }
    });
    return { recordStatus, updatedAt: ago(updatedAgo), approveTime, projectLevel };
  }

  /** Approvers for a chain in which `focus` decides at `focusLevel`. */
  managersFor(levels: number, focusLevel: number, focus: number, applicant: number): number[] {
    const result: number[] = [];
    for (let level = 1; level <= levels; level += 1) {
      if (level === focusLevel) {
        result.push(focus);
        continue;
      }
      const pool = (LEVEL_POOLS[level - 1] as number[]).filter(
        (id) => id !== applicant && id !== focus,
      );
      result.push(pool.length ? this.s.pick(pool) : 26);
    }
    return result;
  }
}
