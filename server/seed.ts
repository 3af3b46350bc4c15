import { APPROVE_ID_CPXH, APPROVE_ID_SJPG } from '../src/contract/approval_kinds';
import type { DB } from './db';
import { statementCache, type Statement } from './statements';
import { SECOND_USER, SEED_USER, SEED_USERS } from './seed_users';
import * as T from './seed_texts';

/**
 * The demo data. Deterministic: the same rows on every run, all times counted back from one
 * fixed moment, every varied choice drawn from a generator with a fixed seed.
 */

/** The seeded "now", 2025-06-20 09:00 in the company's local time. */
const BASE = Date.UTC(2025, 5, 20, 9, 0, 0);
const MINUTE = 60_000;
const HOUR = 60;
const DAY = 24 * HOUR;

/** A time the given number of minutes before the seeded now, as the server writes times. */
function ago(minutes: number): string {
  return new Date(BASE - minutes * MINUTE).toISOString().slice(0, 19).replace('T', ' ');
}

/** A calendar day as the records carry it: the date at midnight. */
function dayText(date: string): string {
  return `${date} 00:00:00`;
}

function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Row = Record<string, string | number | null>;

class Writer {
  private readonly statement: (text: string) => Statement;
  constructor(db: DB) {
    this.statement = statementCache(db);
  }

  /** Table and column names come from this file only; the values go as parameters. */
  insert(table: string, row: Row): number {
    const columns = Object.keys(row);
    const statement = this.statement(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    return Number(statement.run(row).lastInsertRowid);
  }
}

// ---------------------------------------------------------------------------
// People and departments

interface Person {
  id: number;
  name: string;
  number: string;
  position: number;
}

const PEOPLE: Person[] = [
  { id: SEED_USER.id, name: SEED_USER.name, number: SEED_USER.employeeNumber, position: 3 },
  { id: SECOND_USER.id, name: SECOND_USER.name, number: SECOND_USER.employeeNumber, position: 2 },
  { id: 3, name: '刘洋', number: 'AR0032', position: 5 },
  { id: 4, name: '张敏', number: 'AR0048', position: 5 },
  { id: 5, name: '赵磊', number: 'AR0121', position: 5 },
  { id: 6, name: '孙丽', number: 'AR0156', position: 4 },
  { id: 7, name: '周杰', number: 'AR0163', position: 4 },
  { id: 8, name: '吴婷', number: 'AR0178', position: 4 },
  { id: 9, name: '郑浩', number: 'AR0189', position: 4 },
  { id: 10, name: '黄磊', number: 'AR0204', position: 3 },
  { id: 11, name: '林晓燕', number: 'AR0233', position: 6 },
  { id: 12, name: '何俊', number: 'AR0241', position: 6 },
  { id: 13, name: '罗梅', number: 'AR0256', position: 6 },
  { id: 14, name: '高翔', number: 'AR0262', position: 6 },
  { id: 15, name: '马超', number: 'AR0270', position: 3 },
  { id: 16, name: '朱琳', number: 'AR0281', position: 7 },
  { id: 17, name: '胡斌', number: 'AR0293', position: 7 },
  { id: 18, name: '郭芳', number: 'AR0305', position: 7 },
  { id: 19, name: '许强', number: 'AR0317', position: 7 },
  { id: 20, name: '谢宇', number: 'AR0322', position: 3 },
  { id: 21, name: '韩雪', number: 'AR0336', position: 8 },
  { id: 22, name: '唐亮', number: 'AR0341', position: 8 },
  { id: 23, name: '冯佳', number: 'AR0358', position: 8 },
  { id: 24, name: '邓超', number: 'AR0364', position: 8 },
  { id: 25, name: '曹颖', number: 'AR0372', position: 5 },
  { id: 26, name: '彭飞', number: 'AR0009', position: 1 },
  { id: 27, name: '蒋涛', number: 'AR0011', position: 2 },
];

const COMPANY_ID = 100;

interface Department {
  id: number;
  name: string;
  parent: number;
  grade: number;
  code: string;
  /** Members in display order; the first is the head. */
  members: number[];
}

const DEPARTMENTS: Department[] = [
  {
    id: 101,
    name: '研发中心',
    parent: COMPANY_ID,
    grade: 1,
    code: 'RD',
    members: [2, 3, 4, 5, 25, 1],
  },
  {
    id: 102,
    name: '产品管理部',
    parent: COMPANY_ID,
    grade: 1,
    code: 'PM',
    members: [1, 6, 7, 8, 9],
  },
  {
    id: 103,
    name: '销售部',
    parent: COMPANY_ID,
    grade: 1,
    code: 'SA',
    members: [10, 11, 12, 13, 14],
  },
  {
    id: 104,
    name: '质量管理部',
    parent: COMPANY_ID,
    grade: 1,
    code: 'QA',
    members: [15, 16, 17, 18, 19],
  },
  {
    id: 105,
    name: '供应链管理部',
    parent: COMPANY_ID,
    grade: 1,
    code: 'SC',
    members: [20, 21, 22, 23, 24],
  },
  { id: 106, name: '总经办', parent: COMPANY_ID, grade: 1, code: 'GM', members: [26, 27] },
  { id: 107, name: '硬件开发组', parent: 101, grade: 2, code: 'RD-HW', members: [3, 4] },
  { id: 108, name: '软件开发组', parent: 101, grade: 2, code: 'RD-SW', members: [5, 25] },
  { id: 109, name: '华南销售组', parent: 103, grade: 2, code: 'SA-S', members: [11, 12] },
  { id: 110, name: '海外销售组', parent: 103, grade: 2, code: 'SA-O', members: [13, 14] },
];

/** The seeded user's own departments, in the order the company query lists them. */
const OWN_DEPARTMENT_ORDER: Record<number, number[]> = { [SEED_USER.id]: [102, 101] };

// ---------------------------------------------------------------------------
// Catalogue: divisions, product lines, series, characteristics

interface Node {
  id: number;
  name: string;
  code: string;
  parent: number;
  head: number;
}

const DIVISIONS: Node[] = [
  { id: 201, name: '物联网事业部', code: 'IOT', parent: COMPANY_ID, head: 27 },
  { id: 202, name: '工业控制事业部', code: 'ICS', parent: COMPANY_ID, head: 27 },
  { id: 203, name: '汽车电子事业部', code: 'AUTO', parent: COMPANY_ID, head: 26 },
];

const PRODUCT_LINES: Node[] = [
  { id: 211, name: '通信模组', code: 'CM', parent: 201, head: 6 },
  { id: 212, name: '智能网关', code: 'GW', parent: 201, head: 7 },
  { id: 213, name: '传感器', code: 'SN', parent: 202, head: 8 },
  { id: 214, name: '工业控制器', code: 'PLC', parent: 202, head: 9 },
  { id: 215, name: '车载终端', code: 'TBOX', parent: 203, head: 6 },
];

interface Series extends Node {
  productName: string;
}

const SERIES: Series[] = [
  {
    id: 221,
    name: 'NB-IoT系列',
    code: 'NB',
    parent: 211,
    head: 6,
    productName: 'NB-IoT低功耗通信模组',
  },
  {
    id: 222,
    name: 'Cat.1系列',
    code: 'C1',
    parent: 211,
    head: 6,
    productName: 'Cat.1全网通通信模组',
  },
  { id: 223, name: 'LoRa系列', code: 'LR', parent: 211, head: 7, productName: 'LoRa无线数传模组' },
  {
    id: 224,
    name: '边缘网关系列',
    code: 'EG',
    parent: 212,
    head: 7,
    productName: '工业边缘计算网关',
  },
  {
    id: 225,
    name: '温湿度传感器系列',
    code: 'TH',
    parent: 213,
    head: 8,
    productName: '数字温湿度变送器',
  },
  {
    id: 226,
    name: '压力传感器系列',
    code: 'PS',
    parent: 213,
    head: 8,
    productName: '扩散硅压力传感器',
  },
  { id: 227, name: '小型PLC系列', code: 'SP', parent: 214, head: 9, productName: '小型一体化PLC' },
  {
    id: 228,
    name: 'T-Box系列',
    code: 'TB',
    parent: 215,
    head: 6,
    productName: '车载T-Box通信终端',
  },
];

const CHARACTERISTICS: Record<1 | 2 | 3 | 4, Node[]> = {
  1: [
    { id: 231, name: '全网通', code: 'A', parent: 0, head: 6 },
    { id: 232, name: '单频段', code: 'B', parent: 0, head: 6 },
    { id: 233, name: '多模', code: 'C', parent: 0, head: 6 },
  ],
  2: [
    { id: 241, name: 'LCC封装', code: 'L', parent: 0, head: 7 },
    { id: 242, name: 'LGA封装', code: 'G', parent: 0, head: 7 },
    { id: 243, name: '贴片式', code: 'S', parent: 0, head: 7 },
  ],
  3: [
    { id: 251, name: '工业级', code: 'I', parent: 0, head: 8 },
    { id: 252, name: '商业级', code: 'C', parent: 0, head: 8 },
    { id: 253, name: '车规级', code: 'Q', parent: 0, head: 8 },
  ],
  4: [
    { id: 261, name: '国内版', code: 'CN', parent: 0, head: 9 },
    { id: 262, name: '欧洲版', code: 'EU', parent: 0, head: 9 },
    { id: 263, name: '全球版', code: 'GL', parent: 0, head: 9 },
  ],
};

const CHARACTERISTIC_ROOTS: Record<1 | 2 | 3 | 4, Node> = {
  1: { id: 230, name: '通信制式', code: 'F1', parent: 0, head: 6 },
  2: { id: 240, name: '封装形式', code: 'F2', parent: 0, head: 7 },
  3: { id: 250, name: '温度等级', code: 'F3', parent: 0, head: 8 },
  4: { id: 260, name: '销售区域', code: 'F4', parent: 0, head: 9 },
};

// ---------------------------------------------------------------------------
// Customers

const COUNTRIES: [number, string, number][] = [
  [1, '中国', 0],
  [2, '德国', 0],
  [3, '日本', 0],
  [11, '广东省', 1],
  [12, '江苏省', 1],
  [13, '浙江省', 1],
  [14, '上海市', 1],
  [15, '北京市', 1],
  [16, '四川省', 1],
  [17, '山东省', 1],
  [21, '巴伐利亚州', 2],
  [31, '东京都', 3],
];

const CUSTOMERS: [string, string, number, number][] = [
  ['深圳市华信智能科技有限公司', 'Shenzhen Huaxin Intelligent Technology Co., Ltd.', 1, 11],
  ['广州智联水务科技有限公司', 'Guangzhou Zhilian Water Technology Co., Ltd.', 1, 11],
  ['东莞市创远电子有限公司', 'Dongguan Chuangyuan Electronics Co., Ltd.', 1, 11],
  ['苏州恒达精密仪表有限公司', 'Suzhou Hengda Precision Instrument Co., Ltd.', 1, 12],
  ['南京智行车联网技术有限公司', 'Nanjing Zhixing Telematics Co., Ltd.', 1, 12],
  ['无锡新源能源科技有限公司', 'Wuxi Xinyuan Energy Technology Co., Ltd.', 1, 12],
  ['杭州云帆物联科技有限公司', 'Hangzhou Yunfan IoT Technology Co., Ltd.', 1, 13],
  ['宁波众诚燃气设备有限公司', 'Ningbo Zhongcheng Gas Equipment Co., Ltd.', 1, 13],
  ['温州安泰电气有限公司', 'Wenzhou Antai Electric Co., Ltd.', 1, 13],
  ['上海申程冷链物流有限公司', 'Shanghai Shencheng Cold Chain Logistics Co., Ltd.', 1, 14],
  ['上海宏图工业自动化有限公司', 'Shanghai Hongtu Industrial Automation Co., Ltd.', 1, 14],
  ['北京中科感知技术有限公司', 'Beijing Zhongke Sensing Technology Co., Ltd.', 1, 15],
  ['北京京能智慧能源有限公司', 'Beijing Jingneng Smart Energy Co., Ltd.', 1, 15],
  ['成都天府智能装备有限公司', 'Chengdu Tianfu Intelligent Equipment Co., Ltd.', 1, 16],
  ['四川蜀道交通科技有限公司', 'Sichuan Shudao Transportation Technology Co., Ltd.', 1, 16],
  ['青岛海润环境科技有限公司', 'Qingdao Hairun Environmental Technology Co., Ltd.', 1, 17],
  ['济南鲁科电力设备有限公司', 'Jinan Luke Power Equipment Co., Ltd.', 1, 17],
  ['烟台渤海港口设备有限公司', 'Yantai Bohai Port Equipment Co., Ltd.', 1, 17],
  ['慕尼黑智能楼宇系统有限公司', 'Munich Smart Building Systems GmbH', 2, 21],
  ['东京精工传感株式会社', 'Tokyo Seiko Sensing Co., Ltd.', 3, 31],
];

const SALES = [11, 12, 13, 14];

// ---------------------------------------------------------------------------
// Lookups

const PROJECT_TYPES = ['新产品开发', '产品迭代升级', '客户定制开发', '技术预研'];
const PROFIT_ATTRIBUTES = ['盈利型', '战略型', '培育型'];
const PROJECT_LEVELS = ['一级', '二级', '三级'];
const SUBSIDIARIES = [
  'Arvento深圳研究院',
  'Arvento苏州智能制造有限公司',
  'Arvento成都软件有限公司',
];

const HIGH_TECH_PROJECTS: [string, number][] = [
  ['基于NB-IoT的低功耗远程抄表终端研发', 1],
  ['工业现场总线多协议边缘网关研发', 2],
  ['车规级T-Box通信模块研发', 1],
  ['高精度MEMS温湿度传感器研发', 3],
  ['LoRa广域自组网智慧农业监测系统研发', 3],
];

// ---------------------------------------------------------------------------
// Approval flows

/** The approval kinds, with the ids the module knows them by. */
const KIND_BUSINESS = APPROVE_ID_SJPG;
const KIND_PRODUCT = APPROVE_ID_CPXH;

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
const PASSED = new Set([0, 1, 3, 4, 6, 8, 10]);

type Kind = typeof KIND_BUSINESS | typeof KIND_PRODUCT;

type Outcome =
  | { kind: 'pending' }
  | { kind: 'pass'; decidedAgo: number; remark: string | null; projectLevel?: string }
  | { kind: 'reject'; decidedAgo: number; remark: string };

interface ChainPlan {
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

interface ChainResult {
  recordStatus: number;
  updatedAt: string;
  approveTime: string | null;
  projectLevel: string | null;
}

// ---------------------------------------------------------------------------

export function seed(db: DB): void {
  const w = new Writer(db);
  const random = generator(20250620);
  const pick = <X>(items: readonly X[]): X => items[Math.floor(random() * items.length)] as X;
  const between = (low: number, high: number): number =>
    low + Math.floor(random() * (high - low + 1));
  const personById = new Map(PEOPLE.map((p) => [p.id, p]));

  // People ------------------------------------------------------------------
  for (const person of PEOPLE) {
    const token = SEED_USERS.find((u) => u.id === person.id)?.token ?? null;
    w.insert('users', {
      id: person.id,
      name: person.name,
      number: person.number,
      head_image: `/static/avatar/${person.number.toLowerCase()}.png`,
      is_system: person.id === 26 ? 1 : 0,
      status: 1,
      enable: 1,
      position_id: person.position,
      labor_cost: (350 + person.id * 17).toFixed(2),
      before_last_ip: `10.20.${person.id}.18`,
      before_last_time: ago(6 * DAY + person.id * 37),
      last_ip: `10.20.${person.id}.21`,
      last_time: ago(person.id * 23),
      created_at: ago(900 * DAY - person.id * DAY),
      updated_at: ago(30 * DAY - person.id * HOUR),
      token,
    });
  }

  // Organizations -----------------------------------------------------------
  const orgRow = (
    category: string,
    node: { id: number; name: string; code: string },
    extra: Row,
  ): Row => ({
    id: node.id,
    category,
    name: node.name,
    code: node.code,
    organization_code: `ORG-${String(node.id).padStart(4, '0')}`,
    is_public: 1,
    created_at: ago(1200 * DAY - node.id * HOUR),
    updated_at: ago(60 * DAY - node.id * 7),
    ...extra,
  });
  const head = (id: number): Row => ({ user_id: id, user_name: personById.get(id)?.name ?? null });

  w.insert(
    'organizations',
    orgRow(
      'company',
      { id: COMPANY_ID, name: 'Arvento科技有限公司', code: 'ARV' },
      {
        ...head(26),
        parent_id: 0,
        root_id: COMPANY_ID,
        path: `-${COMPANY_ID}-`,
        has_child: 1,
        grade: 0,
        manpower: '286',
      },
    ),
  );
  for (const dept of DEPARTMENTS) {
    const parentPath =
      dept.parent === COMPANY_ID ? `-${COMPANY_ID}-` : `-${COMPANY_ID}-${dept.parent}-`;
    w.insert(
      'organizations',
      orgRow('department', dept, {
        ...head(dept.members[0] as number),
        parent_id: dept.parent,
        root_id: COMPANY_ID,
        path: `${parentPath}${dept.id}-`,
        has_child: DEPARTMENTS.some((d) => d.parent === dept.id) ? 1 : 0,
        grade: dept.grade,
        manpower: String(dept.members.length * 6 + (dept.id % 7)),
      }),
    );
  }
  for (const dept of DEPARTMENTS) {
    dept.members.forEach((userId, index) => {
      const order = OWN_DEPARTMENT_ORDER[userId];
      w.insert('memberships', {
        department_id: dept.id,
        user_id: userId,
        is_principal: index === 0 ? 1 : 0,
        sort: order ? order.indexOf(dept.id) : 0,
      });
    });
  }
  const catalogue = (
    category: string,
    nodes: Node[],
    grade: number,
    pathOf: (n: Node) => string,
  ): void => {
    for (const node of nodes) {
      w.insert(
        'organizations',
        orgRow(category, node, {
          ...head(node.head),
          parent_id: node.parent,
          root_id: node.parent === 0 ? node.id : COMPANY_ID,
          path: pathOf(node),
          has_child: grade < 3 ? 1 : 0,
          grade,
          manpower: String(4 + (node.id % 9)),
        }),
      );
    }
  };
  catalogue('division', DIVISIONS, 1, (n) => `-${COMPANY_ID}-${n.id}-`);
  catalogue('product_line', PRODUCT_LINES, 2, (n) => `-${COMPANY_ID}-${n.parent}-${n.id}-`);
  catalogue('product_series', SERIES, 3, (n) => {
    const line = PRODUCT_LINES.find((l) => l.id === n.parent) as Node;
    return `-${COMPANY_ID}-${line.parent}-${line.id}-${n.id}-`;
  });
  for (const index of [1, 2, 3, 4] as const) {
    const root = CHARACTERISTIC_ROOTS[index];
    catalogue(`characteristic${index}`, [root], 1, (n) => `-${n.id}-`);
    catalogue(
      `characteristic${index}`,
      CHARACTERISTICS[index].map((c) => ({ ...c, parent: root.id })),
      2,
      (n) => `-${root.id}-${n.id}-`,
    );
  }

  // Lookups -----------------------------------------------------------------
  const lookups: [string, string[]][] = [
    ['project_type', PROJECT_TYPES],
    ['profit_attribute', PROFIT_ATTRIBUTES],
    ['project_level', PROJECT_LEVELS],
    ['subsidiary', SUBSIDIARIES],
  ];
  for (const [category, names] of lookups) {
    names.forEach((name, index) => w.insert('lookups', { category, id: index + 1, name }));
  }

  // Customers ---------------------------------------------------------------
  for (const [id, name, parent] of COUNTRIES)
    w.insert('countries', { id, name, parent_id: parent });
  CUSTOMERS.forEach(([company, companyEn, country, province], index) => {
    const sales = personById.get(SALES[index % SALES.length] as number) as Person;
    w.insert('customers', {
      id: index + 1,
      company,
      company_en: companyEn,
      name: `KH${2001 + index}`,
      user_number: sales.number,
      user_name: sales.name,
      country_id: country,
      province_id: province,
      mark: index % 4 === 0 ? '重点客户，季度回访' : index % 4 === 1 ? null : '年度框架协议客户',
      enable: 1,
      created_at: ago((700 - index * 23) * DAY),
    });
  });

  // High-tech projects ------------------------------------------------------
  HIGH_TECH_PROJECTS.forEach(([name, subsidiary], index) => {
    const year = 2023 + (index % 2);
    w.insert('high_tech_projects', {
      id: index + 1,
      serial_number: `GX${year}${String(index + 1).padStart(3, '0')}`,
      name,
      subsidiary_id: subsidiary,
      organization_id: 101,
      start_time: dayText(`${year}-03-01`),
      end_time: dayText(`${year + 2}-02-28`),
      file: index % 2 === 0 ? `/uploads/hightech/gx${year}${index + 1}.pdf` : null,
      file_name: index % 2 === 0 ? `${name}立项书.pdf` : null,
      finance_name: `${name}（研发费用归集）`,
      finance_start_time: dayText(`${year}-03-01`),
      finance_end_time: dayText(`${year + 2}-02-28`),
      budget_cost: (380 + index * 95).toFixed(2),
      status_id: 2,
      created_at: ago((500 - index * 30) * DAY),
      updated_at: ago((90 - index * 5) * DAY),
    });
  });

  // Approval chains ---------------------------------------------------------
  let recordCounter = 0;
  const addChain = (plan: ChainPlan): ChainResult => {
    const flow = FLOWS[plan.approveId];
    recordCounter += 1;
    const created = ago(plan.createdAgo);
    const code = `${flow.prefix}${created.slice(0, 10).replace(/-/g, '')}${String(recordCounter).padStart(3, '0')}`;
    const gap = Math.max(1, Math.floor(plan.createdAgo / (plan.focusLevel + 1)));
    const openedAgo = plan.createdAgo - (plan.focusLevel - 1) * gap;
    let recordStatus = 1;
    let updatedAgo = openedAgo;
    let approveTime: string | null = null;
    let projectLevel: string | null = null;
    const step = (level: number, manager: number, fields: Row): void => {
      w.insert('approval_steps', {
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
  };

  /** Approvers for a chain in which `focus` decides at `focusLevel`. */
  const managersFor = (
    levels: number,
    focusLevel: number,
    focus: number,
    applicant: number,
  ): number[] => {
    const result: number[] = [];
    for (let level = 1; level <= levels; level += 1) {
      if (level === focusLevel) {
        result.push(focus);
        continue;
      }
      const pool = (LEVEL_POOLS[level - 1] as number[]).filter(
        (id) => id !== applicant && id !== focus,
      );
      result.push(pool.length ? pick(pool) : 26);
    }
    return result;
  };

  // Product models ----------------------------------------------------------
  let versionId = 0;
  const addVersions = (productId: number, count: number, createdAgo: number): void => {
    for (let v = 0; v < count; v += 1) {
      versionId += 1;
      w.insert('product_versions', {
        id: versionId,
        product_model_id: productId,
        version_type: v === 0 ? 1 : 2,
        version: `V1.${v}`,
        material_classification_id: 3,
        unit_id: 1,
        erp_product_id: 50000 + versionId,
        brand_id: 1,
        material_tax_id: 13,
        product_type_id: 2,
        msl_id: 3,
        encapsulation_id: between(1, 6),
        environmental_type_id: 1,
        product_name_id: between(1, 20),
        package_type_id: v === 0 ? 1 : 2,
        polar_device: 0,
        esd: 1,
        material_status_id: v === 0 ? 2 : 1,
        production_process_id: between(1, 3),
        sealed_sample: v === 0 ? 1 : 0,
        pin_number: pick([44, 58, 94, 120]),
        shelf_life: 12,
        mpq: pick(['1000', '2000', '3000']),
        moq: pick(['500', '1000']),
        cpn: v === 0 ? null : `CPN-${productId}-${v}`,
        describe: v === 0 ? '首版量产版本' : `第${v}次设计变更：优化射频匹配与BOM成本`,
        file: v === 0 ? `/uploads/datasheets/pm${productId}-v1${v}.pdf` : null,
        file_name: v === 0 ? `规格书V1.${v}.pdf` : null,
        inventory_code: `CH-${String(productId).padStart(3, '0')}-${v}`,
        created_at: ago(createdAgo - v * 20 * DAY),
        updated_at: ago(Math.max(0, createdAgo - v * 20 * DAY - DAY)),
      });
    }
  };

  interface ProductPlan {
    id: number;
    series: Series;
    typeId: 1 | 2 | 3;
    isCustomerCode: 0 | 1;
    reserveCode: string | null;
    reason: string;
    customerId: number | null;
    applicant: number;
    createdAgo: number;
    versions: number;
    characteristics: [number, number, number, number];
  }

  const productModelText = (plan: ProductPlan): string => {
    const c = plan.characteristics.map(
      (id, i) => CHARACTERISTICS[(i + 1) as 1 | 2 | 3 | 4].find((n) => n.id === id)?.code,
    );
    const base = `AR-${plan.series.code}${100 + plan.id}-${c[0]}${c[1]}${c[2]}-${c[3]}`;
    return plan.isCustomerCode && plan.customerId ? `${base}-KH${2000 + plan.customerId}` : base;
  };

  const insertProduct = (
    plan: ProductPlan,
    chain: Omit<ChainPlan, 'approveId' | 'modelId' | 'applicant' | 'createdAgo' | 'label'> | null,
  ): void => {
    const line = PRODUCT_LINES.find((l) => l.id === plan.series.parent) as Node;
    const designation = productModelText(plan);
    const managers = chain?.managers ?? [];
    const result = chain
      ? addChain({
          ...chain,
          approveId: KIND_PRODUCT,
          modelId: plan.id,
          applicant: plan.applicant,
          createdAgo: plan.createdAgo,
          label: designation,
        })
      : {
          recordStatus: 2,
          updatedAt: ago(plan.createdAgo - 10 * DAY),
          approveTime: null,
          projectLevel: null,
        };
    w.insert('product_models', {
      id: plan.id,
      name: plan.series.productName,
      company_id: line.parent,
      product_id: line.id,
      type_id: plan.typeId,
      sub_count: plan.typeId === 2 ? between(2, 4) : between(0, 1),
      user_id: plan.applicant,
      cs_id: SALES[plan.id % SALES.length] as number,
      pm_id: plan.series.head,
      status_id: result.recordStatus,
      sort_id: plan.id,
      product_series_id: plan.series.id,
      serial_number: `SN${plan.series.code}${String(plan.id).padStart(4, '0')}`,
      characteristic1: plan.characteristics[0],
      characteristic2: plan.characteristics[1],
      characteristic3: plan.characteristics[2],
      characteristic4: plan.characteristics[3],
      reserve_code: plan.reserveCode,
      customer_code_id: plan.customerId,
      is_customer_code: plan.isCustomerCode,
      product_model: designation,
      reason: plan.reason,
      approve_ids: managers.flat().join(','),
      approve_start: chain ? 1 : 0,
      created_at: ago(plan.createdAgo),
      updated_at: result.updatedAt,
    });
    addVersions(plan.id, plan.versions, plan.createdAgo);
  };

  const randomCharacteristics = (): [number, number, number, number] => [
    pick(CHARACTERISTICS[1]).id,
    pick(CHARACTERISTICS[2]).id,
    pick(CHARACTERISTICS[3]).id,
    pick(CHARACTERISTICS[4]).id,
  ];
  const applicants = [3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 25];

  // The directory: thirty released models, no open approval.
  for (let id = 1; id <= 30; id += 1) {
    insertProduct(
      {
        id,
        series: SERIES[(id - 1) % SERIES.length] as Series,
        typeId: id % 5 === 0 ? 1 : id % 3 === 0 ? 2 : 3,
        isCustomerCode: id % 7 === 0 ? 1 : 0,
        reserveCode: id % 4 === 0 ? `R${String(id).padStart(2, '0')}` : null,
        reason: T.SHORT_REASONS[id % T.SHORT_REASONS.length] as string,
        customerId: id % 7 === 0 ? (id % 20) + 1 : null,
        applicant: applicants[id % applicants.length] as number,
        createdAgo: (400 - id * 9) * DAY,
        versions: 1 + (id % 2),
        characteristics: randomCharacteristics(),
      },
      null,
    );
  }

  // Product model approvals awaiting the seeded user. The first ones are the display cases of the
  // detail screen; they are the newest, so they lead the pending list.
  let productId = 30;
  const pendingProduct = (plan: Omit<ProductPlan, 'id'>, level: number, levels = 4): void => {
    productId += 1;
    insertProduct(
      { ...plan, id: productId },
      {
        managers: managersFor(levels, level, SEED_USER.id, plan.applicant),
        focusLevel: level,
        outcome: { kind: 'pending' },
      },
    );
  };
  const [nb, c1, lr, eg, th, ps, sp, tb] = SERIES as [
    Series,
    Series,
    Series,
    Series,
    Series,
    Series,
    Series,
    Series,
  ];
  // Type 2: the eight-row block with a reserved code.
  pendingProduct(
    {
      series: nb,
      typeId: 2,
      isCustomerCode: 0,
      reserveCode: 'R07',
      reason: T.SHORT_REASONS[0] as string,
      customerId: null,
      applicant: 6,
      createdAgo: 40,
      versions: 2,
      characteristics: [231, 242, 251, 261],
    },
    2,
  );
  // Type 2 without a reserved code ("无"), customer model flag set: still the eight-row block.
  pendingProduct(
    {
      series: c1,
      typeId: 2,
      isCustomerCode: 1,
      reserveCode: null,
      reason: T.SHORT_REASONS[1] as string,
      customerId: 4,
      applicant: 7,
      createdAgo: 3 * HOUR,
      versions: 0,
      characteristics: [233, 241, 252, 263],
    },
    1,
  );
  // Custom product with a customer model: three rows, a reason long enough to fold.
  pendingProduct(
    {
      series: nb,
      typeId: 1,
      isCustomerCode: 1,
      reserveCode: 'K01',
      reason: T.LONG_REASON,
      customerId: 1,
      applicant: 11,
      createdAgo: 7 * HOUR,
      versions: 1,
      characteristics: [232, 242, 251, 261],
    },
    2,
  );
  // Standard product with a customer model and a short reason.
  pendingProduct(
    {
      series: th,
      typeId: 3,
      isCustomerCode: 1,
      reserveCode: null,
      reason: T.SHORT_REASONS[3] as string,
      customerId: 19,
      applicant: 13,
      createdAgo: 26 * HOUR,
      versions: 3,
      characteristics: [231, 243, 252, 262],
    },
    3,
  );
  // Standard product without a customer model: six rows, a null reserved code.
  pendingProduct(
    {
      series: ps,
      typeId: 3,
      isCustomerCode: 0,
      reserveCode: null,
      reason: T.SHORT_REASONS[2] as string,
      customerId: 12,
      applicant: 8,
      createdAgo: 2 * DAY,
      versions: 1,
      characteristics: [232, 243, 251, 261],
    },
    2,
  );
  // Custom product without a customer model: six rows with a reserved code.
  pendingProduct(
    {
      series: sp,
      typeId: 1,
      isCustomerCode: 0,
      reserveCode: 'C7',
      reason: T.SHORT_REASONS[4] as string,
      customerId: 9,
      applicant: 9,
      createdAgo: 3 * DAY,
      versions: 2,
      characteristics: [233, 241, 251, 261],
    },
    1,
  );
  // Last step of the flow: three steps already taken, none to come.
  pendingProduct(
    {
      series: tb,
      typeId: 3,
      isCustomerCode: 0,
      reserveCode: 'T3',
      reason: T.SHORT_REASONS[0] as string,
      customerId: 5,
      applicant: 12,
      createdAgo: 5 * DAY,
      versions: 1,
      characteristics: [231, 242, 253, 261],
    },
    4,
  );
  const seriesCycle = [nb, c1, lr, eg, th, ps, sp, tb];
  for (let n = 0; n < 19; n += 1) {
    const typeId = pick([1, 2, 3] as const);
    const isCustomerCode = random() < 0.35 ? 1 : 0;
    pendingProduct(
      {
        series: seriesCycle[n % seriesCycle.length] as Series,
        typeId,
        isCustomerCode,
        reserveCode: random() < 0.4 ? null : `R${between(10, 99)}`,
        reason: pick(T.SHORT_REASONS),
        customerId: between(1, 20),
        applicant: pick(applicants),
        createdAgo: 6 * DAY + n * 31 * HOUR,
        versions: between(0, 2),
        characteristics: randomCharacteristics(),
      },
      between(1, 3),
    );
  }

  // Product model approvals the seeded user has decided.
  const decidedProduct = (n: number, outcome: Outcome, level: number): void => {
    productId += 1;
    const plan: ProductPlan = {
      id: productId,
      series: seriesCycle[(n + 3) % seriesCycle.length] as Series,
      typeId: ([3, 2, 1] as const)[n % 3] as 1 | 2 | 3,
      isCustomerCode: n % 4 === 1 ? 1 : 0,
      reserveCode: n % 3 === 0 ? null : `R${20 + n}`,
      reason: T.SHORT_REASONS[n % T.SHORT_REASONS.length] as string,
      customerId: (n % 20) + 1,
      applicant: applicants[(n * 5) % applicants.length] as number,
      createdAgo: 40 * DAY + n * 3 * DAY,
      versions: n % 3,
      characteristics: randomCharacteristics(),
    };
    const managers = managersFor(4, level, SEED_USER.id, plan.applicant);
    // Passed at the product line review: the R&D director is next, so she has work too.
    if (outcome.kind === 'pass' && level === 2) managers[2] = SECOND_USER.id;
    insertProduct(plan, { managers, focusLevel: level, outcome });
  };
  for (let n = 0; n < 12; n += 1) {
    const decidedAgo = 2 * DAY + n * 2 * DAY + n * 97;
    const outcome: Outcome = PASSED.has(n)
      ? { kind: 'pass', decidedAgo, remark: T.PASS_REMARKS[n % T.PASS_REMARKS.length] ?? null }
      : {
          kind: 'reject',
          decidedAgo,
          remark: T.REJECT_REMARKS[n % T.REJECT_REMARKS.length] as string,
        };
    decidedProduct(n, outcome, n % 3 === 0 ? 1 : 2);
  }

  // Business opportunity evaluations ----------------------------------------
  interface YearValues {
    capacity: [string, string, string];
    volume: [string, string, string];
    price: [string, string, string];
    software: [string, string, string];
    hardware: [string, string, string];
  }

  interface BusinessPlan {
    title: string;
    applicant: number;
    series: Series;
    projectType: number;
    profitAttribute: number;
    subProduct: string[];
    marketAnalysis: string | null;
    productIntroduction: string | null;
    highTech: number | null;
    startDate: string;
    endDate: string;
    sampleDate: string;
    productDate: string;
    mark: string | null;
    file: string | null;
    fileName: string | null;
    profit: number | string;
    returnOfInvestment: string;
    years: YearValues;
    otherMark: string | null;
    environmental: string[];
    certification: string[];
    intangible: string[];
    environmentalMark: string | null;
    certificationMark: string | null;
    createdAgo: number;
  }

  let businessId = 0;
  const insertBusiness = (
    plan: BusinessPlan,
    chain: Omit<ChainPlan, 'approveId' | 'modelId' | 'applicant' | 'createdAgo' | 'label'>,
  ): number => {
    businessId += 1;
    const id = businessId;
    const line = PRODUCT_LINES.find((l) => l.id === plan.series.parent) as Node;
    const result = addChain({
      ...chain,
      approveId: KIND_BUSINESS,
      modelId: id,
      applicant: plan.applicant,
      createdAgo: plan.createdAgo,
      label: plan.title,
    });
    const created = ago(plan.createdAgo);
    const budget = investmentBudget(id, created);
    w.insert('business_opportunities', {
      id,
      user_id: plan.applicant,
      name: plan.title,
      charter: `${plan.title}项目章程`,
      company_id: line.parent,
      product_id: line.id,
      product_series_id: plan.series.id,
      product_type_id: plan.projectType,
      profit_attribute_id: plan.profitAttribute,
      sub_product: JSON.stringify(plan.subProduct),
      market_analysis: plan.marketAnalysis,
      product_introduction: plan.productIntroduction,
      high_tech_project_id: plan.highTech,
      start_time: dayText(plan.startDate),
      end_time: dayText(plan.endDate),
      sample_time: dayText(plan.sampleDate),
      product_time: dayText(plan.productDate),
      approve_time: result.approveTime,
      status_id: result.recordStatus,
      mark: plan.mark,
      file: plan.file,
      file_name: plan.fileName,
      approve_ids: chain.managers.flat().join(','),
      approve_start: 1,
      project_level_id: result.projectLevel ? Number(result.projectLevel) : null,
      created_at: created,
      updated_at: result.updatedAt,
      profit: plan.profit,
      return_of_investment: plan.returnOfInvestment,
      total_investment_budget: budget.total,
    });
    const y = plan.years;
    w.insert('potential_values', {
      id,
      business_opportunity_id: id,
      market_capacity_first: y.capacity[0],
      market_capacity_second: y.capacity[1],
      market_capacity_third: y.capacity[2],
      sales_volume_first: y.volume[0],
      sales_volume_second: y.volume[1],
      sales_volume_third: y.volume[2],
      sales_unit_price_first: y.price[0],
      sales_unit_price_second: y.price[1],
      sales_unit_price_third: y.price[2],
      software_cost_first: y.software[0],
      software_cost_second: y.software[1],
      software_cost_third: y.software[2],
      hardware_cost_first: y.hardware[0],
      hardware_cost_second: y.hardware[1],
      hardware_cost_third: y.hardware[2],
      other_mark: plan.otherMark,
      created_at: created,
      updated_at: created,
    });
    w.insert('investment_budgets', budget.row);
    w.insert('product_requirements', {
      id,
      business_opportunity_id: id,
      environmental_protection: JSON.stringify(plan.environmental),
      product_certification: JSON.stringify(plan.certification),
      intangible_assets: JSON.stringify(plan.intangible),
      environmental_protection_mark: plan.environmentalMark,
      product_certification_mark: plan.certificationMark,
      created_at: created,
      updated_at: created,
    });
    return id;
  };

  const investmentBudget = (id: number, created: string): { row: Row; total: string } => {
    const row: Row = { id, business_opportunity_id: id };
    let total = 0;
    for (const group of ['hardware', 'software', 'pcb', 'structure', 'test', 'tooling', 'office']) {
      const days = between(5, 60);
      const people = between(1, 6);
      const fee = (days * people * 0.12).toFixed(2);
      total += Number(fee);
      row[`${group}_day`] = String(days);
      row[`${group}_people`] = people;
      row[`${group}_fee`] = fee;
    }
    for (const key of [
      'outsourcing_test',
      'outsourcing_development',
      'import_fee',
      'equipment_rental_fee',
      'equipment_purchase',
      'mould_opening_fee',
    ]) {
      const fee = (between(0, 40) * 0.5).toFixed(2);
      total += Number(fee);
      row[key] = fee;
    }
    for (const group of ['product_inspection', 'proofing', 'outsourcing_proofing']) {
      const count = between(0, 5);
      const fee = (count * 1.6).toFixed(2);
      total += Number(fee);
      row[`${group}_count`] = count;
      row[`${group}_fee`] = fee;
    }
    for (const key of ['small_purchase_fee', 'smt_fee', 'material_cost_fee', 'other']) {
      const fee = (between(0, 20) * 0.8).toFixed(2);
      total += Number(fee);
      row[key] = fee;
    }
    row.created_at = created;
    row.updated_at = created;
    return { row, total: total.toFixed(2) };
  };

  const decimal = (low: number, high: number, digits: number): string => {
    const value = low + random() * (high - low);
    return String(Number(value.toFixed(digits)));
  };
  const randomYears = (): YearValues => {
    const volume1 = between(2, 30);
    const price = decimal(15, 320, 1);
    const software = decimal(0.5, 8, 2);
    const hardware = decimal(5, Number(price) * 0.6, 2);
    return {
      capacity: [String(volume1 * 12), String(volume1 * 15), String(volume1 * 19)],
      volume: [
        String(volume1),
        String(Math.round(volume1 * 1.6)),
        decimal(volume1 * 2, volume1 * 3, 1),
      ],
      price: [
        price,
        String(Number((Number(price) * 0.95).toFixed(2))),
        String(Number((Number(price) * 0.9).toFixed(2))),
      ],
      software: [software, software, String(Number((Number(software) * 0.8).toFixed(2)))],
      hardware: [
        hardware,
        String(Number((Number(hardware) * 0.97).toFixed(2))),
        String(Number((Number(hardware) * 0.93).toFixed(2))),
      ],
    };
  };
  const randomCodes = (codes: number, max: number): string[] => {
    const chosen = new Set<string>();
    for (let i = 0; i < codes; i += 1) chosen.add(String(between(1, max)));
    return [...chosen].sort((a, b) => Number(a) - Number(b));
  };
  const randomBusiness = (title: string, createdAgo: number): BusinessPlan => {
    const start = 7 + between(0, 5);
    const years = randomYears();
    return {
      title,
      applicant: pick(applicants),
      series: pick(SERIES),
      projectType: between(1, 4),
      profitAttribute: between(1, 3),
      subProduct: randomCodes(between(1, 3), T.SUB_PRODUCTS.length).map(
        (i) => T.SUB_PRODUCTS[Number(i) - 1] as string,
      ),
      marketAnalysis: pick(T.SHORT_MARKET_ANALYSIS),
      productIntroduction: pick(T.SHORT_PRODUCT_INTRODUCTIONS),
      highTech: between(1, HIGH_TECH_PROJECTS.length),
      startDate: `2025-${String(start).padStart(2, '0')}-01`,
      endDate: `2026-${String(start).padStart(2, '0')}-30`,
      sampleDate: start < 12 ? `2025-${String(start + 1).padStart(2, '0')}-15` : '2026-01-15',
      productDate: `2026-${String(Math.max(1, start - 5)).padStart(2, '0')}-20`,
      mark: random() < 0.5 ? pick(T.SHORT_MARKS) : null,
      file: random() < 0.5 ? `/uploads/business/sjpg-${businessId + 1}.pdf` : null,
      fileName: `商机评估报告-${businessId + 1}.pdf`,
      // Saved both ways, as the reply must then carry it.
      profit: random() < 0.5 ? Number(decimal(20, 900, 2)) : decimal(20, 900, 2),
      returnOfInvestment: `${between(12, 85)}%`,
      years,
      otherMark: random() < 0.5 ? '可带动配套网关与平台软件销售。' : null,
      environmental: randomCodes(between(0, 2), 2),
      certification: randomCodes(between(0, 4), 18),
      intangible: randomCodes(between(0, 2), 4),
      environmentalMark: random() < 0.5 ? '满足客户无卤要求' : null,
      certificationMark: random() < 0.5 ? '需提供第三方检测报告' : null,
      createdAgo,
    };
  };

  const pendingBusiness = (
    plan: BusinessPlan,
    level: number,
    managers?: (number | number[])[],
  ): void => {
    insertBusiness(plan, {
      managers: managers ?? managersFor(4, level, SEED_USER.id, plan.applicant),
      focusLevel: level,
      outcome: { kind: 'pending' },
    });
  };
  const titles = [...T.BUSINESS_TITLES];
  const nextTitle = (): string => titles.shift() as string;

  // The display cases of the evaluation screen, newest first, so they lead the list with the
  // product model cases.
  // Level 3: project level asked. Long texts, three sub-projects, many codes, a number profit.
  pendingBusiness(
    {
      ...randomBusiness(nextTitle(), 20),
      applicant: 11,
      series: nb,
      projectType: 3,
      profitAttribute: 1,
      subProduct: ['通信模组硬件开发', '嵌入式固件开发', '手持抄表APP开发'],
      marketAnalysis: T.LONG_MARKET_ANALYSIS,
      productIntroduction: T.LONG_PRODUCT_INTRODUCTION,
      highTech: 1,
      mark: T.LONG_MARK,
      file: '/uploads/business/sjpg-1.pdf',
      fileName: '智慧水务项目商机评估报告.pdf',
      profit: 1280.5,
      returnOfInvestment: '46.8%',
      otherMark: T.LONG_OTHER_MARK,
      environmental: ['1', '2'],
      certification: ['1', '3', '5', '15', '16'],
      intangible: ['1', '2', '3'],
      environmentalMark: '整机及包装材料需满足客户无卤化要求，并提供材料声明。',
      certificationMark: '水务集团入网检测需在样品发布后两个月内完成。',
    },
    3,
  );
  // Level 3 with nothing in the lists, no attachment file (a stale file name stays), a profit
  // sent as text, and a year with a unit price of 0.
  pendingBusiness(
    {
      ...randomBusiness(nextTitle(), 2 * HOUR),
      applicant: 4,
      series: c1,
      subProduct: [],
      file: null,
      fileName: '旧版商机评估报告.pdf',
      mark: null,
      profit: '860.00',
      returnOfInvestment: '28%',
      years: {
        capacity: ['120', '180', '260'],
        volume: ['12', '0', '30'],
        price: ['3', '0', '42.5'],
        software: ['0.5', '0', '2.1'],
        hardware: ['1.2', '0', '18.6'],
      },
      otherMark: null,
      environmental: [],
      certification: [],
      intangible: [],
      environmentalMark: null,
      certificationMark: null,
    },
    3,
  );
  // Below level 3: one sub-project, a code the tables do not know, a whole-number profit text.
  pendingBusiness(
    {
      ...randomBusiness(nextTitle(), 5 * HOUR),
      applicant: 13,
      series: tb,
      subProduct: ['客户现场联调'],
      mark: T.LONG_MARK,
      profit: '1520',
      certification: ['3', '19'],
      intangible: ['4'],
      environmental: ['2'],
      environmentalMark: null,
    },
    2,
  );
  // Level 1: no texts at all, a profit of 0, three steps still to come.
  pendingBusiness(
    {
      ...randomBusiness(nextTitle(), 9 * HOUR),
      applicant: 12,
      series: eg,
      marketAnalysis: null,
      productIntroduction: null,
      mark: null,
      otherMark: null,
      profit: 0,
      years: {
        capacity: ['0', '0', '0'],
        volume: ['0', '0', '0'],
        price: ['0', '0', '0'],
        software: ['0', '0', '0'],
        hardware: ['0', '0', '0'],
      },
    },
    1,
  );
  // A joint step at level 2: two approvers are open at once.
  pendingBusiness({ ...randomBusiness(nextTitle(), 20 * HOUR), applicant: 3, series: lr }, 2, [
    10,
    [SEED_USER.id, 27],
    27,
    26,
  ]);
  // Not linked to a high-tech project.
  pendingBusiness(
    {
      ...randomBusiness(nextTitle(), 30 * HOUR),
      applicant: 14,
      series: ps,
      highTech: null,
      profit: '312.75',
    },
    1,
  );
  // Level 3 with round numbers that are easy to check by hand: 2 × 10 with costs 3 and 2.
  pendingBusiness(
    {
      ...randomBusiness(nextTitle(), 44 * HOUR),
      applicant: 25,
      series: sp,
      profit: 10,
      years: {
        capacity: ['50', '80', '100'],
        volume: ['2', '12', '2.5'],
        price: ['10', '3', '100'],
        software: ['3', '0.5', '20'],
        hardware: ['2', '1', '30'],
      },
    },
    3,
  );
  for (let n = 0; n < 17; n += 1) {
    pendingBusiness(
      randomBusiness(nextTitle(), 2 * DAY + n * 29 * HOUR),
      n % 3 === 0 ? 3 : n % 3 === 1 ? 1 : 2,
    );
  }

  // Evaluations the seeded user has decided.
  for (let n = 0; n < 12; n += 1) {
    const decidedAgo = DAY + n * 2 * DAY + n * 53;
    const level = n % 3 === 0 ? 3 : n % 3 === 1 ? 2 : 1;
    const plan = randomBusiness(nextTitle(), 30 * DAY + n * 2 * DAY);
    const outcome: Outcome = PASSED.has(n)
      ? {
          kind: 'pass',
          decidedAgo,
          remark: T.PASS_REMARKS[n % T.PASS_REMARKS.length] ?? null,
          ...(level === 3 ? { projectLevel: String((n % 3) + 1) } : {}),
        }
      : {
          kind: 'reject',
          decidedAgo,
          remark: T.REJECT_REMARKS[n % T.REJECT_REMARKS.length] as string,
        };
    const managers = managersFor(4, level, SEED_USER.id, plan.applicant);
    if (outcome.kind === 'pass' && level === 2) managers[2] = SECOND_USER.id;
    insertBusiness(plan, { managers, focusLevel: level, outcome });
  }

  // A few evaluations waiting for the second approver alone.
  for (let n = 0; n < 3; n += 1) {
    const plan = randomBusiness(`${T.BUSINESS_TITLES[n]}（二期）`, 4 * DAY + n * DAY);
    insertBusiness(plan, {
      managers: managersFor(4, 3, SECOND_USER.id, plan.applicant),
      focusLevel: 3,
      outcome: { kind: 'pending' },
    });
  }
}
