/*
 * Seeds product models: thirty released ones without an approval chain, and further ones that wait
 * for the seeded user or were decided by that user. Fixed, index-driven and random plans all end
 * in one insert, which builds the designation, adds the chain if there is one, writes the model
 * row and then its versions. The chain result sets the model's status and update time. Model and
 * version ids come from counters on the instance, so the steps have to share one instance or ids
 * would repeat.
 */
import {
  KIND_PRODUCT,
  type ApprovalChains,
  type ChainOfRecord,
  type Outcome,
  PASSED,
} from './seed_chains';
import {
  APPLICANTS,
  c1,
  CHARACTERISTICS,
  eg,
  lr,
  nb,
  PRODUCT_LINES,
  ps,
  SALES,
  SERIES,
  sp,
  tb,
  th,
  type Node,
  type Series,
} from './seed_directory';
import { ago, DAY, HOUR, type Seeding } from './seed_kit';
import { SECOND_USER, SEED_USER } from './seed_users';
import * as T from './seed_texts';

/**
 * The input for one product model. Status and update time are missing on purpose: insert gets them
 * from the chain, or uses fixed values for a released model.
 */
interface ProductPlan {
  id: number;
  series: Series;
  typeId: 1 | 2 | 3;
  /**
   * Decides together with customerId whether the designation gets a customer suffix. A plan may
   * name a customer while this is 0, and then no suffix appears.
   */
  isCustomerCode: 0 | 1;
  reserveCode: string | null;
  reason: string;
  customerId: number | null;
  applicant: number;
  /**
   * Minutes before the seeded now, like HOUR and DAY.
   */
  createdAgo: number;
  /**
   * May be 0, which leaves the model without version rows.
   */
  versions: number;
  /**
   * One id from each of the four characteristic groups, in group order.
   */
  characteristics: [number, number, number, number];
}

/** The ids up to this one are the released models of the directory. */
const DIRECTORY_PRODUCTS = 30;

/**
 * Lets the generated approvals walk through the series in a fixed order instead of drawing them.
 * The decided ones start three places further on, at eg.
 */
const SERIES_CYCLE = [nb, c1, lr, eg, th, ps, sp, tb];

/**
 * Builds the designation from series code, id and characteristic codes. Model 32 with customer 4
 * and the flag set gets 132 after the series code and ends in -KH2004. Adding 100 and 2000 keeps
 * the numbers at three and four digits for the ids seeded here.
 */
function productModelText(plan: ProductPlan): string {
  // Groups are keyed from 1 and the array from 0, hence i + 1. Each id must belong to the group of
  // its position, or the text undefined would land in the designation.
  const c = plan.characteristics.map(
    (id, i) => CHARACTERISTICS[(i + 1) as 1 | 2 | 3 | 4].find((n) => n.id === id)?.code,
  );
  const base = `AR-${plan.series.code}${100 + plan.id}-${c[0]}${c[1]}${c[2]}-${c[3]}`;
  return plan.isCustomerCode && plan.customerId ? `${base}-KH${2000 + plan.customerId}` : base;
}

/** Product models: the released directory, then the approvals of the seeded user. */
export class ProductSeeding {
  /**
   * Runs on across all products, because it is the primary key of the versions and also feeds the
   * unique erp_product_id.
   */
  private versionId = 0;
  /**
   * Starts after the directory, so the first approval gets id 31 whether or not the directory has
   * been written yet.
   */
  private lastId = DIRECTORY_PRODUCTS;

  constructor(
    private readonly s: Seeding,
    private readonly chains: ApprovalChains,
  ) {}

  /**
   * Writes versions V1.0, V1.1 and so on for one product. The first differs from the later ones in
   * type, status, sealed sample, datasheet file and the missing cpn. Each version takes several
   * random draws, so a different count also changes the random values of the products that follow.
   */
  private addVersions(productId: number, count: number, createdAgo: number): void {
    for (let v = 0; v < count; v += 1) {
      this.versionId += 1;
      this.s.insert('product_versions', {
        id: this.versionId,
        product_model_id: productId,
        version_type: v === 0 ? 1 : 2,
        version: `V1.${v}`,
        material_classification_id: 3,
        unit_id: 1,
        erp_product_id: 50000 + this.versionId,
        brand_id: 1,
        material_tax_id: 13,
        product_type_id: 2,
        msl_id: 3,
        encapsulation_id: this.s.between(1, 6),
        environmental_type_id: 1,
        product_name_id: this.s.between(1, 20),
        package_type_id: v === 0 ? 1 : 2,
        polar_device: 0,
        esd: 1,
        material_status_id: v === 0 ? 2 : 1,
        production_process_id: this.s.between(1, 3),
        sealed_sample: v === 0 ? 1 : 0,
        pin_number: this.s.pick([44, 58, 94, 120]),
        shelf_life: 12,
        mpq: this.s.pick(['1000', '2000', '3000']),
        moq: this.s.pick(['500', '1000']),
        cpn: v === 0 ? null : `CPN-${productId}-${v}`,
        describe: v === 0 ? '首版量产版本' : `第${v}次设计变更：优化射频匹配与BOM成本`,
        file: v === 0 ? `/uploads/datasheets/pm${productId}-v1${v}.pdf` : null,
        file_name: v === 0 ? `规格书V1.${v}.pdf` : null,
        inventory_code: `CH-${String(productId).padStart(3, '0')}-${v}`,
        created_at: ago(createdAgo - v * 20 * DAY),
        updated_at: ago(Math.max(0, createdAgo - v * 20 * DAY - DAY)),
      });
    }
  }

  /**
   * Writes one model and its versions. With a chain, the approval record decides status and update
   * time; without one, the model counts as released, has no approvers and gets approve_start 0.
   */
  insert(plan: ProductPlan, chain: ChainOfRecord | null): void {
    // The series must belong to a listed product line; the cast does not check this, and
    // line.parent would throw on a failed search.
    const line = PRODUCT_LINES.find((l) => l.id === plan.series.parent) as Node;
    // Needed before the chain is added, since it serves as the label there and as product_model
    // below.
    const designation = productModelText(plan);
    const managers = chain?.managers ?? [];
    // Both branches return the same shape, though only recordStatus and updatedAt are used here.
    // The fixed branch places the update ten days after creation, which stays in the past because
    // the youngest directory model is 130 days old.
    const result = chain
      ? this.chains.add({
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
    this.s.insert('product_models', {
      id: plan.id,
      name: plan.series.productName,
      company_id: line.parent,
      product_id: line.id,
      type_id: plan.typeId,
      sub_count: plan.typeId === 2 ? this.s.between(2, 4) : this.s.between(0, 1),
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
    // Comes after the model row, so that the versions refer to a product that already exists.
    this.addVersions(plan.id, plan.versions, plan.createdAgo);
  }

  /**
   * Draws one id per group in group order, which is the order productModelText relies on.
   */
  randomCharacteristics(): [number, number, number, number] {
    return [
      this.s.pick(CHARACTERISTICS[1]).id,
      this.s.pick(CHARACTERISTICS[2]).id,
      this.s.pick(CHARACTERISTICS[3]).id,
      this.s.pick(CHARACTERISTICS[4]).id,
    ];
  }

  /** Thirty released models, no open approval. */
  seedDirectory(): void {
    // Properties follow from the id, apart from the random characteristics. Multiples of 5 are
    // tested before multiples of 3, so model 15 gets type 1, not 2. Every seventh model has a
    // customer, model 7 for instance customer 8. Ages fall from 391 days for model 1 to 130 days
    // for model 30, so higher ids are newer.
    for (let id = 1; id <= DIRECTORY_PRODUCTS; id += 1) {
      this.insert(
        {
          id,
          series: SERIES[(id - 1) % SERIES.length] as Series,
          typeId: id % 5 === 0 ? 1 : id % 3 === 0 ? 2 : 3,
          isCustomerCode: id % 7 === 0 ? 1 : 0,
          reserveCode: id % 4 === 0 ? `R${String(id).padStart(2, '0')}` : null,
          reason: T.SHORT_REASONS[id % T.SHORT_REASONS.length] as string,
          customerId: id % 7 === 0 ? (id % 20) + 1 : null,
          applicant: APPLICANTS[id % APPLICANTS.length] as number,
          createdAgo: (400 - id * 9) * DAY,
          versions: 1 + (id % 2),
          characteristics: this.randomCharacteristics(),
        },
        null,
      );
    }
  }

  /**
   * Approvals awaiting the seeded user. The first ones are the display cases of the detail
   * screen; they are the newest, so they lead the pending list.
   */
  seedAwaitingSeedUser(): void {
    // Gives the plan the next id and makes the seeded user the approver at the given level, which
    // is the open step. An arrow function keeps this bound to the instance.
    const pendingProduct = (plan: Omit<ProductPlan, 'id'>, level: number, levels = 4): void => {
      this.lastId += 1;
      this.insert(
        { ...plan, id: this.lastId },
        {
          managers: this.chains.managersFor(levels, level, SEED_USER.id, plan.applicant),
          focusLevel: level,
          outcome: { kind: 'pending' },
        },
      );
    };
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
    // Begins at six days and goes back 31 hours per entry, so these stay behind the display cases,
    // the oldest of which is five days old. The order of the draws is part of the result: moving
    // one changes this and later entries.
    for (let n = 0; n < 19; n += 1) {
      const typeId = this.s.pick([1, 2, 3] as const);
      const isCustomerCode = this.s.random() < 0.35 ? 1 : 0;
      pendingProduct(
        {
          series: SERIES_CYCLE[n % SERIES_CYCLE.length] as Series,
          typeId,
          isCustomerCode,
          reserveCode: this.s.random() < 0.4 ? null : `R${this.s.between(10, 99)}`,
          reason: this.s.pick(T.SHORT_REASONS),
          customerId: this.s.between(1, 20),
          applicant: this.s.pick(APPLICANTS),
          createdAgo: 6 * DAY + n * 31 * HOUR,
          versions: this.s.between(0, 2),
          characteristics: this.randomCharacteristics(),
        },
        this.s.between(1, 3),
      );
    }
  }

  /** Approvals the seeded user has decided. */
  seedDecidedBySeedUser(): void {
    // Derives a plan from n so that type, customer flag, reserved code and version count vary in
    // fixed patterns. For n = 5 that means type 1, a customer suffix, reserved code R25 and two
    // versions; for n = 0 there is no reserved code and no version.
    const decidedProduct = (n: number, outcome: Outcome, level: number): void => {
      this.lastId += 1;
      const plan: ProductPlan = {
        id: this.lastId,
        series: SERIES_CYCLE[(n + 3) % SERIES_CYCLE.length] as Series,
        typeId: ([3, 2, 1] as const)[n % 3] as 1 | 2 | 3,
        isCustomerCode: n % 4 === 1 ? 1 : 0,
        reserveCode: n % 3 === 0 ? null : `R${20 + n}`,
        reason: T.SHORT_REASONS[n % T.SHORT_REASONS.length] as string,
        customerId: (n % 20) + 1,
        applicant: APPLICANTS[(n * 5) % APPLICANTS.length] as number,
        createdAgo: 40 * DAY + n * 3 * DAY,
        versions: n % 3,
        characteristics: this.randomCharacteristics(),
      };
      // A fresh chain for every record, with the seeded user at the decided level; the next line
      // but one may replace the step after it.
      const managers = this.chains.managersFor(4, level, SEED_USER.id, plan.applicant);
      // Passed at the product line review: the R&D director is next, so she has work too.
      if (outcome.kind === 'pass' && level === 2) managers[2] = SECOND_USER.id;
      this.insert(plan, { managers, focusLevel: level, outcome });
    };
    for (let n = 0; n < 12; n += 1) {
      // The odd 97 minutes per entry spread the times of day. Decisions stay later than creation:
      // for n = 11 the decision is under 25 days old and the model 73 days.
      const decidedAgo = 2 * DAY + n * 2 * DAY + n * 97;
      // Uses the same index set as the evaluations to choose between pass and reject, and the
      // remarks repeat once their list is used up.
      const outcome: Outcome = PASSED.has(n)
        ? { kind: 'pass', decidedAgo, remark: T.PASS_REMARKS[n % T.PASS_REMARKS.length] ?? null }
        : {
            kind: 'reject',
            decidedAgo,
            remark: T.REJECT_REMARKS[n % T.REJECT_REMARKS.length] as string,
          };
      // Every third entry is decided at level 1, the rest at level 2. Only a pass at level 2 hands
      // the following step to the second user.
      decidedProduct(n, outcome, n % 3 === 0 ? 1 : 2);
    }
  }
}
