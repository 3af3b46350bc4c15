import { alwaysNull, int, list, object, record, text } from '../config/tool/record_codec';
import { envelopeKeys } from './envelope';
import { pageKeys, productVersionKeys } from './shared_keys';

/** A person on a product model: applicant, PM or CS. */
export class User extends record('User', { id: int, name: text, number: text }) {}

/** One version of a product model. */
export class Versions extends record('Versions', {
  ...productVersionKeys,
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
