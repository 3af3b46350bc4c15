import { alwaysNull, int, list, text, type AnyRecordClass } from '../config/tool/record_codec';

/**
 * The server's paginator, for people and for product models alike; only the element class differs.
 * The server never sends a previous page for the first page we ask, hence the always-null key.
 */
export const pageKeys = <C extends AnyRecordClass>(element: () => C) => ({
  current_page: int,
  data: list(element),
  first_page_url: text,
  from: int,
  last_page: int,
  last_page_url: text,
  next_page_url: text,
  path: text,
  per_page: int,
  prev_page_url: alwaysNull,
  to: int,
  total: int,
});

/**
 * The organisation-unit shape: business division, characteristics, product line and series.
 * The business opportunity record carries the same units with two narrower types.
 */
export const organisationKeys = {
  id: int,
  name: text,
  user_id: int,
  user_name: text,
  parent_id: int,
  root_id: int,
  path: text,
  has_child: int,
  grade: int,
  code: text,
  organization_code: text,
  manpower: text,
  is_public: int,
  created_at: text,
  updated_at: text,
  deleted_at: text,
};

/**
 * One version of a product model. The detail record sends its deletion time as text; the
 * product directory never sends one.
 */
export const productVersionKeys = {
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
  deleted_at: text,
};
