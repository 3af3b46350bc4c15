/*
 * Fills the database with business opportunity evaluations at different stages of approval. The
 * seeding methods build plans, random ones with chosen fields fixed on top, and hand them to one
 * insert method, which adds the approval chain first and then writes the evaluation with its
 * potential values, budget and requirements under a single id. The running id, the queue of titles
 * and the random generator from the kit are shared state. That generator has a fixed seed, so the
 * same calls in the same order draw the same values, and one extra draw changes the random values
 * of the rows after it.
 */
import {
  KIND_BUSINESS,
  PASSED,
  type ApprovalChains,
  type ChainOfRecord,
  type Outcome,
} from './seed_chains';
import {
  APPLICANTS,
  c1,
  eg,
  HIGH_TECH_PROJECTS,
  lr,
  nb,
  PRODUCT_LINES,
  ps,
  SERIES,
  sp,
  tb,
  type Node,
  type Series,
} from './seed_directory';
import { ago, dayText, DAY, HOUR, type Row, type Seeding } from './seed_kit';
import { SECOND_USER, SEED_USER } from './seed_users';
import * as T from './seed_texts';

/**
 * Figures for three years as decimal text. Index 0, 1 and 2 go to the columns ending in _first,
 * _second and _third. A year without sales is '0', not null.
 */
interface YearValues {
  capacity: [string, string, string];
  volume: [string, string, string];
  price: [string, string, string];
  software: [string, string, string];
  hardware: [string, string, string];
}

/**
 * What one evaluation says about itself. Status, approval time and project level have no field
 * here because insert takes them from the result of the approval chain.
 */
interface BusinessPlan {
  title: string;
  applicant: number;
  series: Series;
  projectType: number;
  profitAttribute: number;
  /**
   * Names as shown to the user, not codes, unlike the three code lists further down.
   */
  subProduct: string[];
  marketAnalysis: string | null;
  productIntroduction: string | null;
  highTech: number | null;
  /**
   * The four dates are plain days such as 2025-07-01. The insert step appends midnight to them, so
   * a value that already has a time would get a second one.
   */
  startDate: string;
  endDate: string;
  sampleDate: string;
  productDate: string;
  mark: string | null;
  /**
   * Independent of fileName: a plan may carry a name and no path, and both are written as they
   * are.
   */
  file: string | null;
  fileName: string | null;
  /**
   * Passed on without conversion, so 1280.5 stays a number and '860.00' stays text on its way to
   * the database.
   */
  profit: number | string;
  returnOfInvestment: string;
  years: YearValues;
  otherMark: string | null;
  environmental: string[];
  certification: string[];
  intangible: string[];
  environmentalMark: string | null;
  certificationMark: string | null;
  /**
   * Minutes before the seeded now, the same unit as HOUR and DAY; a larger value means an older
   * evaluation.
   */
  createdAgo: number;
}

/** Business opportunity evaluations: the seeded user's open and decided ones, and a few of the second user's. */
export class EvaluationSeeding {
  /**
   * The last id handed out. It is raised before use, so ids start at 1, and randomBusiness reads
   * it to foresee the next one.
   */
  private lastId = 0;
  /**
   * A copy, because nextTitle removes entries while seedAwaitingSecondUser still reads the shared
   * list by index.
   */
  private readonly titles = [...T.BUSINESS_TITLES];

  constructor(
    private readonly s: Seeding,
    private readonly chains: ApprovalChains,
  ) {}

  /**
   * Writes one evaluation as four rows and returns its id. The main row goes in before the three
   * rows that point to it through business_opportunity_id. The approver ids are flattened for
   * approve_ids, so a chain of 10, a joint step of two users, 27 and 26 gives five ids in order,
   * duplicates kept and the grouping gone.
   */
  private insert(plan: BusinessPlan, chain: ChainOfRecord): number {
    this.lastId += 1;
    const id = this.lastId;
    // The series must hang under a known product line. The cast hides a failed search from the
    // compiler, and reading line.parent further down would then throw.
    const line = PRODUCT_LINES.find((l) => l.id === plan.series.parent) as Node;
    // This has to come before the main insert, which needs the resulting status, approval time,
    // project level and update time. The spread stands first so that the fields after it win over
    // any of the same name in chain.
    const result = this.chains.add({
      ...chain,
      approveId: KIND_BUSINESS,
      modelId: id,
      applicant: plan.applicant,
      createdAgo: plan.createdAgo,
      label: plan.title,
    });
    const created = ago(plan.createdAgo);
    // Calculated ahead of the main row, which stores the total; the detail row waits until its
    // parent exists.
    const budget = this.investmentBudget(id, created);
    this.s.insert('business_opportunities', {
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
    // The detail tables reuse the evaluation's id as their own key. That holds only while an
    // evaluation has exactly one row in each of them.
    this.s.insert('potential_values', {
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
    this.s.insert('investment_budgets', budget.row);
    // A row value can be text, a number or null, so the lists are stored as JSON text. An empty
    // list becomes [], not null.
    this.s.insert('product_requirements', {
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
  }

  /**
   * Draws a random budget and adds it up while filling the row, so the detail and the total come
   * from the same figures. The caller inserts the row and puts the total on the evaluation.
   */
  private investmentBudget(id: number, created: string): { row: Row; total: string } {
    const row: Row = { id, business_opportunity_id: id };
    let total = 0;
    for (const group of ['hardware', 'software', 'pcb', 'structure', 'test', 'tooling', 'office']) {
      const days = this.s.between(5, 60);
      const people = this.s.between(1, 6);
      // Rounded before it is added, so the total matches the fees as stored. For example, 10 days
      // with 3 people give 10 * 3 * 0.12 = 3.60.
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
      const fee = (this.s.between(0, 40) * 0.5).toFixed(2);
      total += Number(fee);
      row[key] = fee;
    }
    // A count of 0 gives a fee of 0.00, and the highest count, 5, gives 8.00.
    for (const group of ['product_inspection', 'proofing', 'outsourcing_proofing']) {
      const count = this.s.between(0, 5);
      const fee = (count * 1.6).toFixed(2);
      total += Number(fee);
      row[`${group}_count`] = count;
      row[`${group}_fee`] = fee;
    }
    for (const key of ['small_purchase_fee', 'smt_fee', 'material_cost_fee', 'other']) {
      const fee = (this.s.between(0, 20) * 0.8).toFixed(2);
      total += Number(fee);
      row[key] = fee;
    }
    row.created_at = created;
    row.updated_at = created;
    // The sum is rounded again because adding decimals in floating point can leave a tail such as
    // 0.30000000000000004.
    return { row, total: total.toFixed(2) };
  }

  /**
   * Gives a random decimal as text with at most the given number of digits. Going through Number
   * drops trailing zeros, so 20.50 becomes '20.5' and 7.00 becomes '7'.
   */
  private decimal(low: number, high: number, digits: number): string {
    const value = low + this.s.random() * (high - low);
    return String(Number(value.toFixed(digits)));
  }

  /**
   * Derives three years from a few first-year draws, so the figures develop plausibly: sales grow
   * while price and hardware cost fall. With a first volume of 10, capacity is 120, 150 and 190,
   * and volume is 10, 16 and something from 20 to 30. A price of 100 goes on to 95 and 90.
   */
  private randomYears(): YearValues {
    const volume1 = this.s.between(2, 30);
    const price = this.decimal(15, 320, 1);
    const software = this.decimal(0.5, 8, 2);
    // The upper limit depends on the price drawn above, so the price must come first. The lowest
    // price, 15, still gives a limit of 9, above the lower limit of 5.
    const hardware = this.decimal(5, Number(price) * 0.6, 2);
    return {
      capacity: [String(volume1 * 12), String(volume1 * 15), String(volume1 * 19)],
      volume: [
        String(volume1),
        String(Math.round(volume1 * 1.6)),
        this.decimal(volume1 * 2, volume1 * 3, 1),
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
  }

  /**
   * Picks codes from 1 to max as text. The set drops repeats, so codes is an upper limit: draws of
   * 15, 3 and 15 return '3' and '15'. Zero draws return an empty list.
   */
  private randomCodes(codes: number, max: number): string[] {
    const chosen = new Set<string>();
    for (let i = 0; i < codes; i += 1) chosen.add(String(this.s.between(1, max)));
    // Compares as numbers, since a plain text sort would put '15' before '3'.
    return [...chosen].sort((a, b) => Number(a) - Number(b));
  }

  /**
   * Builds a complete random plan from which callers override single fields. The draws happen even
   * for fields that are then replaced, so changing an override leaves the later random values
   * alone. Insert the plan before building another: its file names use lastId + 1, which is the id
   * insert gives out next.
   */
  private randomBusiness(title: string, createdAgo: number): BusinessPlan {
    // Start month, from July to December 2025. The other dates follow from it in the order start,
    // sample, product, end. A start in December gives 2025-12-01, 2026-01-15, 2026-07-20 and
    // 2026-12-30, and only that month needs the sample date moved into the next year.
    const start = 7 + this.s.between(0, 5);
    const years = this.randomYears();
    return {
      title,
      applicant: this.s.pick(APPLICANTS),
      series: this.s.pick(SERIES),
      projectType: this.s.between(1, 4),
      profitAttribute: this.s.between(1, 3),
      subProduct: this.randomCodes(this.s.between(1, 3), T.SUB_PRODUCTS.length).map(
        (i) => T.SUB_PRODUCTS[Number(i) - 1] as string,
      ),
      marketAnalysis: this.s.pick(T.SHORT_MARKET_ANALYSIS),
      productIntroduction: this.s.pick(T.SHORT_PRODUCT_INTRODUCTIONS),
      highTech: this.s.between(1, HIGH_TECH_PROJECTS.length),
      startDate: `2025-${String(start).padStart(2, '0')}-01`,
      endDate: `2026-${String(start).padStart(2, '0')}-30`,
      sampleDate: start < 12 ? `2025-${String(start + 1).padStart(2, '0')}-15` : '2026-01-15',
      productDate: `2026-${String(Math.max(1, start - 5)).padStart(2, '0')}-20`,
      mark: this.s.random() < 0.5 ? this.s.pick(T.SHORT_MARKS) : null,
      file: this.s.random() < 0.5 ? `/uploads/business/sjpg-${this.lastId + 1}.pdf` : null,
      fileName: `商机评估报告-${this.lastId + 1}.pdf`,
      // Saved both ways, as the reply must then carry it.
      profit: this.s.random() < 0.5 ? Number(this.decimal(20, 900, 2)) : this.decimal(20, 900, 2),
      returnOfInvestment: `${this.s.between(12, 85)}%`,
      years,
      otherMark: this.s.random() < 0.5 ? '可带动配套网关与平台软件销售。' : null,
      environmental: this.randomCodes(this.s.between(0, 2), 2),
      certification: this.randomCodes(this.s.between(0, 4), 18),
      intangible: this.randomCodes(this.s.between(0, 2), 4),
      environmentalMark: this.s.random() < 0.5 ? '满足客户无卤要求' : null,
      certificationMark: this.s.random() < 0.5 ? '需提供第三方检测报告' : null,
      createdAgo,
    };
  }

  /**
   * Inserts a plan whose open step is the given level, counted from 1. Without explicit managers,
   * the chain is made for the seeded user at that level; a caller that passes its own must put the
   * seeded user at the matching position, as the joint step does.
   */
  private pending(plan: BusinessPlan, level: number, managers?: (number | number[])[]): void {
    this.insert(plan, {
      managers: managers ?? this.chains.managersFor(4, level, SEED_USER.id, plan.applicant),
      focusLevel: level,
      outcome: { kind: 'pending' },
    });
  }

  /**
   * Takes each title once. The seven display cases, the 17 generated ones and the 12 decided ones
   * use 36 titles together, so the list must hold at least that many.
   */
  private nextTitle(): string {
    return this.titles.shift() as string;
  }

  /**
   * Evaluations awaiting the seeded user: the display cases of the evaluation screen first, the
   * newest, so that they lead the list with the product model cases.
   */
  seedAwaitingSeedUser(): void {
    // Level 3: project level asked. Long texts, three sub-projects, many codes, a number profit.
    this.pending(
      {
        ...this.randomBusiness(this.nextTitle(), 20),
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
    this.pending(
      {
        ...this.randomBusiness(this.nextTitle(), 2 * HOUR),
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
    this.pending(
      {
        ...this.randomBusiness(this.nextTitle(), 5 * HOUR),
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
    this.pending(
      {
        ...this.randomBusiness(this.nextTitle(), 9 * HOUR),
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
    this.pending(
      { ...this.randomBusiness(this.nextTitle(), 20 * HOUR), applicant: 3, series: lr },
      2,
      [10, [SEED_USER.id, 27], 27, 26],
    );
    // Not linked to a high-tech project.
    this.pending(
      {
        ...this.randomBusiness(this.nextTitle(), 30 * HOUR),
        applicant: 14,
        series: ps,
        highTech: null,
        profit: '312.75',
      },
      1,
    );
    // Level 3 with round numbers that are easy to check by hand: 2 × 10 with costs 3 and 2.
    this.pending(
      {
        ...this.randomBusiness(this.nextTitle(), 44 * HOUR),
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
    // Starts at 48 hours and goes back 29 hours at a time, so these stay older than the display
    // cases, the last of which is 44 hours old. The levels repeat as 3, 1, 2.
    for (let n = 0; n < 17; n += 1) {
      this.pending(
        this.randomBusiness(this.nextTitle(), 2 * DAY + n * 29 * HOUR),
        n % 3 === 0 ? 3 : n % 3 === 1 ? 1 : 2,
      );
    }
  }

  /** Evaluations the seeded user has decided. */
  seedDecidedBySeedUser(): void {
    for (let n = 0; n < 12; n += 1) {
      // The decision stays later than the creation for every n. For n = 11 it lies a little over
      // 23 days back, while the evaluation is 52 days old.
      const decidedAgo = DAY + n * 2 * DAY + n * 53;
      const level = n % 3 === 0 ? 3 : n % 3 === 1 ? 2 : 1;
      const plan = this.randomBusiness(this.nextTitle(), 30 * DAY + n * 2 * DAY);
      // PASSED holds the loop indexes that end in approval; the others are rejected with a remark.
      // Only a pass at level 3 carries a project level.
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
      const managers = this.chains.managersFor(4, level, SEED_USER.id, plan.applicant);
      // Levels count from 1 and the array from 0, so index 2 is step 3, the one after a pass at
      // level 2. This hands that step to the second user.
      if (outcome.kind === 'pass' && level === 2) managers[2] = SECOND_USER.id;
      this.insert(plan, { managers, focusLevel: level, outcome });
    }
  }

  /** A few evaluations waiting for the second approver alone. */
  seedAwaitingSecondUser(): void {
    for (let n = 0; n < 3; n += 1) {
      // Reads the shared list directly instead of nextTitle, so no title is used up, and the
      // suffix keeps the name apart from the first evaluation with that title.
      const plan = this.randomBusiness(`${T.BUSINESS_TITLES[n]}（二期）`, 4 * DAY + n * DAY);
      this.insert(plan, {
        managers: this.chains.managersFor(4, 3, SECOND_USER.id, plan.applicant),
        focusLevel: 3,
        outcome: { kind: 'pending' },
      });
    }
  }
}
