import { alwaysNull, int, list, object, record, text } from '../config/tool/record_codec';
import { envelopeKeys } from './envelope';
import { pageKeys } from './shared_keys';

/** A person on a product model: applicant, PM or CS. */
export class User extends record('User', { id: int, name: text, number: text }) {}

/** One version of a product model. */
export class Versions extends record('Versions', {
  id: int,
  product_model_id: int,
  version_type: int,
  version: text,
  material_classification_id: int,
  unit_id: int,
  erp_product_id: int,
  brand_id: int,
  material_tax_id: int,
  product_type_id: int,
  msl_id: int,
  encapsulation_id: int,
  environmental_type_id: int,
  product_name_id: int,
  package_type_id: int,
  polar_device: int,
  esd: int,
  material_status_id: int,
  production_process_id: int,
  sealed_sample: int,
  pin_number: int,
  shelf_life: int,
  mpq: text,
  moq: text,
  cpn: text,
  describe: text,
  file: text,
  file_name: text,
  inventory_code: text,
  created_at: text,
  updated_at: text,
  deleted_at: alwaysNull,
}) {}

/** One product model; the directory lists only live ones, so deleted_at is always null. */
export class ProductData extends record('ProductData', {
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
  characteristic1: int,
  characteristic2: int,
  characteristic3: int,
  characteristic4: int,
  reserve_code: text,
  customer_code_id: int,
  is_customer_code: int,
  product_model: text,
  reason: text,
  approve_ids: text,
  approve_start: int,
  created_at: text,
  updated_at: text,
  deleted_at: alwaysNull,
  user: object(() => User),
  pm: object(() => User),
  cs: object(() => User),
  versions: list(() => Versions),
}) {}

/** One page of product models, for a search. */
export class ProductListData extends record(
  'ProductListData',
  pageKeys(() => ProductData),
) {}

/** The reply of the product model request without a search. */
export class ProductAllModel extends record(
  'ProductAllModel',
  envelopeKeys(list(() => ProductData)),
) {}

/** The reply of the product model request with a search: its data is a page. */
export class ProductSearchModel extends record(
  'ProductSearchModel',
  envelopeKeys(object(() => ProductListData)),
) {}
