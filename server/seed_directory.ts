/*
 * Writes the reference data that the rest of the demo seed builds on, from constant tables through
 * `Seeding.insert`. The tables refer to each other by hand-assigned ids, and names are resolved
 * from the tables in memory instead of being read back from the database. Companies, departments
 * and catalogue nodes all become rows of `organizations`, told apart by `category`. Nothing here
 * draws a random choice: variation comes from ids and list positions, so reordering a table can
 * change ids, dates and references. The exported tables and lists let other code use the same ids.
 */
import { SEED_USER, SECOND_USER, SEED_USERS } from './seed_users';
import { ago, dayText, DAY, HOUR, type Row, type Seeding } from './seed_kit';

/** The directories: people, departments, the product catalogue, customers and lookups. */

// ---------------------------------------------------------------------------
// People and departments

interface Person {
  /**
   * Written unchanged as the `users` id. Department members, node heads, `SALES` and `APPLICANTS`
   * all refer to a person by this number.
   */
  id: number;
  name: string;
  /**
   * The employee number also names the avatar file, in lower case, and is copied into the
   * customers a salesperson looks after.
   */
  number: string;
  position: number;
}

/**
 * The first two people take their identity from the shared user constants, so it is defined in one
 * place. The literal rows start at 3 while the departments also list 1 and 2, so those constants
 * have to supply these two ids.
 */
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

/**
 * The root of the department and product trees; their paths begin with this id. The
 * approval-independent characteristics have roots of their own.
 */
const COMPANY_ID = 100;

interface Department {
  id: number;
  name: string;
  /**
   * Either the company or another department of the table. `seedOrganizations` builds the path
   * from this value alone.
   */
  parent: number;
  grade: number;
  code: string;
  /** Members in display order; the first is the head. */
  members: number[];
}

/**
 * People may appear in several departments: the members of 107 and 108 are also listed in 101, and
 * those of 109 and 110 in 103. Each listing becomes a membership row of its own. Moving another
 * person to the front of a list changes the department's head and its principal.
 */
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

export interface Node {
  /**
   * Shares one number space with the company and the departments, since all are rows of the same
   * table. A new node needs an id that none of them uses.
   */
  id: number;
  name: string;
  code: string;
  /**
   * The id of the node above, or 0 for none. The characteristic values carry 0 here and get their
   * root's id only when they are written.
   */
  parent: number;
  /**
   * A person's id; the name stored beside it is looked up in `PEOPLE`.
   */
  head: number;
}

const DIVISIONS: Node[] = [
  { id: 201, name: '物联网事业部', code: 'IOT', parent: COMPANY_ID, head: 27 },
  { id: 202, name: '工业控制事业部', code: 'ICS', parent: COMPANY_ID, head: 27 },
  { id: 203, name: '汽车电子事业部', code: 'AUTO', parent: COMPANY_ID, head: 26 },
];

/**
 * Each parent is a division id. The paths of the series are derived through this table, so a
 * series cannot hang directly under a division.
 */
export const PRODUCT_LINES: Node[] = [
  { id: 211, name: '通信模组', code: 'CM', parent: 201, head: 6 },
  { id: 212, name: '智能网关', code: 'GW', parent: 201, head: 7 },
  { id: 213, name: '传感器', code: 'SN', parent: 202, head: 8 },
  { id: 214, name: '工业控制器', code: 'PLC', parent: 202, head: 9 },
  { id: 215, name: '车载终端', code: 'TBOX', parent: 203, head: 6 },
];

export interface Series extends Node {
  /**
   * Not written by `seedOrganizations`, which stores only the id, name and code of a series along
   * with its place in the tree.
   */
  productName: string;
}

/**
 * The order is part of the contract: the short names exported further down are taken from this
 * list by position. A series inserted in the middle would shift the names after it, while one
 * appended at the end leaves them alone.
 */
export const SERIES: Series[] = [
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

/**
 * The key ties a group of values to its root in `CHARACTERISTIC_ROOTS` and becomes part of the
 * category. Codes are unique only within a group: "C" occurs in both group 1 and group 3.
 */
export const CHARACTERISTICS: Record<1 | 2 | 3 | 4, Node[]> = {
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

/**
 * One root per group, with the ids of its values following directly: 230 is the root of 231 to
 * 233.
 */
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

/**
 * Each entry holds the Chinese name, the English name, the country id and the province id. The
 * province has to be a `COUNTRIES` row whose parent is that country, as 21 belongs to 2. The
 * position in the list decides the customer's id, salesperson, remark and creation time.
 */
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

/**
 * The members of department 103 without its head. Customers are dealt out to them in turn.
 */
export const SALES = [11, 12, 13, 14];

// ---------------------------------------------------------------------------
// Lookups

const PROJECT_TYPES = ['新产品开发', '产品迭代升级', '客户定制开发', '技术预研'];
/**
 * Lookup ids are positions counted from 1, so here 1 to 3. Reordering such a list gives existing
 * ids other names; appending keeps them.
 */
const PROFIT_ATTRIBUTES = ['盈利型', '战略型', '培育型'];
const PROJECT_LEVELS = ['一级', '二级', '三级'];
const SUBSIDIARIES = [
  'Arvento深圳研究院',
  'Arvento苏州智能制造有限公司',
  'Arvento成都软件有限公司',
];

/**
 * The number is a subsidiary's lookup id, its position in `SUBSIDIARIES` counted from 1; 3 means
 * the third entry.
 */
export const HIGH_TECH_PROJECTS: [string, number][] = [
  ['基于NB-IoT的低功耗远程抄表终端研发', 1],
  ['工业现场总线多协议边缘网关研发', 2],
  ['车规级T-Box通信模块研发', 1],
  ['高精度MEMS温湿度传感器研发', 3],
  ['LoRa广域自组网智慧农业监测系统研发', 3],
];

/** The eight series by the names the display cases of the seed give them. */
export const [nb, c1, lr, eg, th, ps, sp, tb] = SERIES as [
  Series,
  Series,
  Series,
  Series,
  Series,
  Series,
  Series,
  Series,
];

/**
 * Built once when the module loads. An id missing from `PEOPLE` yields undefined, which callers
 * turn into null or rule out by a cast.
 */
const PERSON_BY_ID = new Map(PEOPLE.map((p) => [p.id, p]));

/** Who applies for the approvals of the seed. */
export const APPLICANTS = [3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 25];

// ---------------------------------------------------------------------------
// Steps

export function seedPeople(s: Seeding): void {
  for (const person of PEOPLE) {
    // Only people listed in `SEED_USERS` get a token; the others store null.
    const token = SEED_USERS.find((u) => u.id === person.id)?.token ?? null;
    // Figures and times are spread by id to make rows differ. Person 3 gets a labor cost of 350 +
    // 3 × 17, stored as the text "401.00". The offsets keep the times in order: creation lies at
    // least 873 days back, before the last update, and the earlier login precedes the latest one
    // for each person.
    s.insert('users', {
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
}

/**
 * Writes the tree from the top down: company, departments, memberships, then the catalogue. A path
 * lists the ids from the root to the node itself with a dash on both sides of each, so a search
 * for "-101-" cannot hit part of a longer number.
 */
export function seedOrganizations(s: Seeding): void {
  // Builds the columns common to every kind of node. `extra` is spread last, so it adds the tree
  // columns and would override a common one of the same name. Node 101 gets the organization code
  // "ORG-0101".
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
  // Stores the head's name beside the id. An id that is not in `PEOPLE` leaves the name null
  // rather than failing.
  const head = (id: number): Row => ({
    user_id: id,
    user_name: PERSON_BY_ID.get(id)?.name ?? null,
  });

  // The company is its own root at grade 0, with parent 0 and a path holding just its own id.
  s.insert(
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
    // Department 101 gets "-100-101-" and its group 107 gets "-100-101-107-". Only the direct
    // parent is added after the company, so this holds for departments at most two levels below
    // it.
    const parentPath =
      dept.parent === COMPANY_ID ? `-${COMPANY_ID}-` : `-${COMPANY_ID}-${dept.parent}-`;
    // `has_child` is worked out from the table, which gives 1 to 101 and 103. `manpower` is a
    // made-up figure stored as text, not the number of memberships: 101 has six members and gets 6
    // × 6 + 101 % 7 = "39".
    s.insert(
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
  // A second pass, so that all departments are written before the first membership refers to one.
  for (const dept of DEPARTMENTS) {
    dept.members.forEach((userId, index) => {
      // Most people have no entry and get sort 0 in each of their departments. For the seeded
      // user, 102 sorts as 0 and 101 as 1. The entry has to name all of that user's departments,
      // because `indexOf` gives -1 for one left out.
      const order = OWN_DEPARTMENT_ORDER[userId];
      s.insert('memberships', {
        department_id: dept.id,
        user_id: userId,
        is_principal: index === 0 ? 1 : 0,
        sort: order ? order.indexOf(dept.id) : 0,
      });
    });
  }
  // Writes one level of a tree. The caller supplies the grade and the way to build a path, since
  // the nodes know only their direct parent.
  const catalogue = (
    category: string,
    nodes: Node[],
    grade: number,
    pathOf: (n: Node) => string,
  ): void => {
    for (const node of nodes) {
      s.insert(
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
  // A series knows only its product line, so the division is found through that line: 221 leads to
  // 211, then to 201, giving "-100-201-211-221-". A parent that is not a product line makes `line`
  // undefined, and seeding stops with an error.
  catalogue('product_series', SERIES, 3, (n) => {
    const line = PRODUCT_LINES.find((l) => l.id === n.parent) as Node;
    return `-${COMPANY_ID}-${line.parent}-${line.id}-${n.id}-`;
  });
  // Each group forms a tree of two levels under one category, such as `characteristic1`, with the
  // root at grade 1 and the values at grade 2. The paths start at the group's root and leave the
  // company out.
  for (const index of [1, 2, 3, 4] as const) {
    const root = CHARACTERISTIC_ROOTS[index];
    catalogue(`characteristic${index}`, [root], 1, (n) => `-${n.id}-`);
    // The values are copied with their real parent, which leaves the exported table unchanged.
    // Value 231 gets parent 230 and the path "-230-231-".
    catalogue(
      `characteristic${index}`,
      CHARACTERISTICS[index].map((c) => ({ ...c, parent: root.id })),
      2,
      (n) => `-${root.id}-${n.id}-`,
    );
  }
}

/**
 * Ids restart at 1 in each category, so a lookup is identified by category and id together, not by
 * id alone.
 */
export function seedLookups(s: Seeding): void {
  const lookups: [string, string[]][] = [
    ['project_type', PROJECT_TYPES],
    ['profit_attribute', PROFIT_ATTRIBUTES],
    ['project_level', PROJECT_LEVELS],
    ['subsidiary', SUBSIDIARIES],
  ];
  for (const [category, names] of lookups) {
    names.forEach((name, index) => s.insert('lookups', { category, id: index + 1, name }));
  }
}

export function seedCustomers(s: Seeding): void {
  // Countries and provinces share one table; parent 0 marks a country. They are written before the
  // customers that refer to them.
  for (const [id, name, parent] of COUNTRIES)
    s.insert('countries', { id, name, parent_id: parent });
  CUSTOMERS.forEach(([company, companyEn, country, province], index) => {
    // Salespeople rotate by position: the first customer goes to 11, the fourth to 14 and the
    // fifth to 11 again. The customer row keeps the person's number and name, not the id.
    const sales = PERSON_BY_ID.get(SALES[index % SALES.length] as number) as Person;
    // Names run from KH2001 to KH2020. The remark repeats every four customers: a key-customer
    // note, none, then twice the framework note, so the empty case occurs too. Creation moves 23
    // days nearer per customer, from 700 days back to 263; beyond index 30 the offset would turn
    // negative.
    s.insert('customers', {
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
}

export function seedHighTechProjects(s: Seeding): void {
  HIGH_TECH_PROJECTS.forEach(([name, subsidiary], index) => {
    // Start years alternate: 2023 for even positions, 2024 for odd ones. The year also goes into
    // the serial number, so the second project is "GX2024002".
    const year = 2023 + (index % 2);
    // A project runs from 1 March to the end of February two years later, and the finance period
    // has the same dates. Even positions have a file and a file name, odd ones neither, so the two
    // stay null together. The budget grows by 95 per project from "380.00" to "760.00", and the
    // update stays later than the creation.
    s.insert('high_tech_projects', {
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
}
