import {
  alwaysNull,
  int,
  list,
  numberFromText,
  object,
  record,
  text,
  textList,
} from '../config/tool/record_codec';
import { approveStepKeys } from './cpxh_detail';
import { envelopeKeys } from './envelope';
import { organisationKeys } from './shared_keys';

/** An id/name pair: project level, profit attribute, project type, subsidiary, step status. */
export class SJPGSubsidiary extends record('SJPGSubsidiary', { id: int, name: text }) {}

/** A person; the number is shown before the name. */
export class SJPGManager extends record('SJPGManager', { id: int, name: text, number: text }) {}

/** The parameters of an approval step. */
export class SJPGParams extends record('SJPGParams', {
  name: text,
  created_at: text,
  project_level: text,
}) {}

// Spreading keeps each overridden key at its place in the shared order. The always-null keys
// are never filled in this reply; a value there means a reply we do not know, so it is refused.

/** The business division. */
export class SJPGCompany extends record('SJPGCompany', {
  ...organisationKeys,
  deleted_at: alwaysNull,
}) {}

/** The product line or the product series; these carry no organization code either. */
export class SJPGProduct extends record('SJPGProduct', {
  ...organisationKeys,
  organization_code: alwaysNull,
  deleted_at: alwaysNull,
}) {}

/** The high-tech project the evaluation is linked to. */
export class SJPGHighTechProject extends record('SJPGHighTechProject', {
  id: int,
  serial_number: text,
  name: text,
  subsidiary_id: int,
  organization_id: int,
  start_time: text,
  end_time: text,
  file: text,
  file_name: text,
  finance_name: text,
  finance_start_time: text,
  finance_end_time: text,
  budget_cost: text,
  status_id: int,
  created_at: text,
  updated_at: text,
  deleted_at: text,
  subsidiary: object(() => SJPGSubsidiary),
}) {}

/** The potential business value over three years; the year values are decimal texts. */
export class SJPGPotentialValue extends record('SJPGPotentialValue', {
  id: int,
  business_opportunity_id: int,
  market_capacity_first: text,
  market_capacity_second: text,
  market_capacity_third: text,
  sales_volume_first: text,
  sales_volume_second: text,
  sales_volume_third: text,
  sales_unit_price_first: text,
  sales_unit_price_second: text,
  sales_unit_price_third: text,
  software_cost_first: text,
  software_cost_second: text,
  software_cost_third: text,
  hardware_cost_first: text,
  hardware_cost_second: text,
  hardware_cost_third: text,
  other_mark: text,
  created_at: text,
  updated_at: text,
}) {}

/** The project's investment budget: days, people and fee per cost group, then single fees. */
export class SJPGInvestmentBudget extends record('SJPGInvestmentBudget', {
  id: int,
  business_opportunity_id: int,
  hardware_day: text,
  hardware_people: int,
  hardware_fee: text,
  software_day: text,
  software_people: int,
  software_fee: text,
  pcb_day: text,
  pcb_people: int,
  pcb_fee: text,
  structure_day: text,
  structure_people: int,
  structure_fee: text,
  test_day: text,
  test_people: int,
  test_fee: text,
  tooling_day: text,
  tooling_people: int,
  tooling_fee: text,
  office_day: text,
  office_people: int,
  office_fee: text,
  outsourcing_test: text,
  outsourcing_development: text,
  import_fee: text,
  equipment_rental_fee: text,
  equipment_purchase: text,
  mould_opening_fee: text,
  product_inspection_count: int,
  product_inspection_fee: text,
  proofing_count: int,
  proofing_fee: text,
  outsourcing_proofing_count: int,
  outsourcing_proofing_fee: text,
  small_purchase_fee: text,
  smt_fee: text,
  material_cost_fee: text,
  other: text,
  created_at: text,
  updated_at: text,
}) {}

/** The product requirements; the three lists hold code texts ("1", "2", ...). */
export class SJPGProductRequirement extends record('SJPGProductRequirement', {
  id: int,
  business_opportunity_id: int,
  environmental_protection: textList,
  product_certification: textList,
  intangible_assets: textList,
  environmental_protection_mark: text,
  product_certification_mark: text,
  created_at: text,
  updated_at: text,
}) {}

/** Approval steps here carry their own status, parameter and person records. */
const sjpgApproveStepKeys = {
  ...approveStepKeys,
  status: object(() => SJPGSubsidiary),
  params: object(() => SJPGParams),
  manager: object(() => SJPGManager),
};

/** One approval step already taken. */
export class SJPGHistoryApprove extends record('SJPGHistoryApprove', {
  ...sjpgApproveStepKeys,
  deleted_at: alwaysNull,
}) {}

/** One approval step now open, or one still to come. */
export class SJPGCurrentApprove extends record('SJPGCurrentApprove', sjpgApproveStepKeys) {}

/** One business opportunity evaluation. */
export class SJPGData extends record('SJPGData', {
  id: int,
  user_id: int,
  user_name: text,
  user_number: text,
  name: text,
  charter: text,
  company_id: int,
  product_id: int,
  product_series_id: int,
  product_type_id: int,
  profit_attribute_id: int,
  sub_product: textList,
  market_analysis: text,
  product_introduction: text,
  high_tech_project_id: int,
  start_time: text,
  end_time: text,
  sample_time: text,
  product_time: text,
  approve_time: text,
  status_id: int,
  mark: text,
  file: text,
  file_name: text,
  approve_ids: text,
  approve_start: int,
  project_level: object(() => SJPGSubsidiary),
  created_at: text,
  updated_at: text,
  deleted_at: text,
  high_tech_project: object(() => SJPGHighTechProject),
  profit_attribute: object(() => SJPGSubsidiary),
  project_type: object(() => SJPGSubsidiary),
  company: object(() => SJPGCompany),
  product: object(() => SJPGProduct),
  product_series: object(() => SJPGProduct),
  potentialValue: object(() => SJPGPotentialValue),
  investmentBudget: object(() => SJPGInvestmentBudget),
  // Sent as a number or as its digits depending on how it was saved.
  profit: numberFromText,
  returnOfInvestment: text,
  total_investment_budget: text,
  productRequirement: object(() => SJPGProductRequirement),
  history_approve: list(() => SJPGHistoryApprove),
  current_approve: list(() => SJPGCurrentApprove),
  next_approve: list(() => SJPGCurrentApprove),
}) {}

/** The reply of the business opportunity detail request. */
export class SJPGDetailModel extends record(
  'SJPGDetailModel',
  envelopeKeys(object(() => SJPGData)),
) {}
