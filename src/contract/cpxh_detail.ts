import { int, list, object, record, text } from '../config/tool/record_codec';
import { envelopeKeys } from './envelope';
import { organisationKeys, productVersionKeys } from './shared_keys';

/** An organisation unit, shown as the business division. */
export class CPXHCompany extends record('CPXHCompany', organisationKeys) {}

/** Characteristics 1, 2 and 4, the product line and the product series. */
export class CPXHCharacteristic1 extends record('CPXHCharacteristic1', organisationKeys) {}

/** Characteristic 3: the server names it apart, with the same shape. */
export class CPXHCharacteristic3 extends record('CPXHCharacteristic3', organisationKeys) {}

/** A person; the number is shown before the name. */
export class CPXHUser extends record('CPXHUser', { id: int, name: text, number: text }) {}

/** The status of an approval step. */
export class CPXHStatus extends record('CPXHStatus', { id: int, name: text }) {}

/** The parameters of an approval step. */
export class CPXHParams extends record('CPXHParams', { product_model: text, created_at: text }) {}

/** One approval step; taken, open and coming steps all have these keys, in the business opportunity record too. */
export const approveStepKeys = {
  id: int,
  name: text,
  approve_name: text,
  model: text,
  model_id: int,
  approve_id: int,
  approve_detail_id: int,
  user_id: int,
  manager_id: int,
  level: int,
  current: int,
  status: object(() => CPXHStatus),
  remark: text,
  code: text,
  desc: text,
  params: object(() => CPXHParams),
  created_at: text,
  updated_at: text,
  deleted_at: text,
  manager: object(() => CPXHUser),
};

/** One approval step already taken. */
export class CPXHHistoryApprove extends record('CPXHHistoryApprove', approveStepKeys) {}

/** One approval step now open, or one still to come. */
export class CPXHCurrentApprove extends record('CPXHCurrentApprove', approveStepKeys) {}

/** One version of the product model. */
export class CPXHVersions extends record('CPXHVersions', productVersionKeys) {}

/** One product model request. */
export class CPXHData extends record('CPXHData', {
  id: int,
  name: text,
  company_id: int,
  product_id: int,
  type_id: int,
  sub_count: int,
  user_id: int,
  cs_id: int,
  pm_id: int,
  status_id: int,
  sort_id: int,
  product_series_id: int,
  serial_number: text,
  characteristic1: object(() => CPXHCharacteristic1),
  characteristic2: object(() => CPXHCharacteristic1),
  characteristic3: object(() => CPXHCharacteristic3),
  characteristic4: object(() => CPXHCharacteristic1),
  reserve_code: text,
  customer_code_id: int,
  is_customer_code: int,
  product_model: text,
  reason: text,
  approve_ids: text,
  approve_start: int,
  created_at: text,
  updated_at: text,
  deleted_at: text,
  versions: list(() => CPXHVersions),
  user: object(() => CPXHUser),
  cs: object(() => CPXHUser),
  pm: object(() => CPXHUser),
  company: object(() => CPXHCompany),
  product: object(() => CPXHCharacteristic1),
  product_series: object(() => CPXHCharacteristic1),
  history_approve: list(() => CPXHHistoryApprove),
  current_approve: list(() => CPXHCurrentApprove),
  next_approve: list(() => CPXHCurrentApprove),
}) {}

/** The reply of the product model detail request. "Datail" is the name callers already use; keep it. */
export class CPXHDatailModel extends record(
  'CPXHDatailModel',
  envelopeKeys(object(() => CPXHData)),
) {}
