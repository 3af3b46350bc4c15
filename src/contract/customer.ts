import { int, list, object, record, text } from '../config/tool/record_codec';
import { envelopeKeys } from './envelope';

/** A country or a province. */
export class Country extends record('Country', { id: int, name: text, parent_id: int }) {}

/** One customer. */
export class CustomerData extends record('CustomerData', {
  id: int,
  company: text,
  company_en: text,
  name: text,
  user_number: text,
  user_name: text,
  country_id: int,
  province_id: int,
  mark: text,
  enable: int,
  created_at: text,
  country: object(() => Country),
  province: object(() => Country),
}) {}

/** The reply of the customer code request. */
export class CustomerModel extends record(
  'CustomerModel',
  envelopeKeys(list(() => CustomerData)),
) {}
