import {
  alwaysNull,
  int,
  list,
  object,
  record,
  text,
  type AnyRecordClass,
} from '../../../config/tool/record_codec';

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

/** One person. */
export class UserInfo extends record('UserInfo', {
  id: int,
  name: text,
  number: text,
  head_image: text,
  is_system: int,
  status: int,
  enable: int,
  position_id: int,
  labor_cost: text,
  before_last_ip: text,
  before_last_time: text,
  last_ip: text,
  last_time: text,
  created_at: text,
  updated_at: text,
  deleted_at: alwaysNull,
}) {}

/** One membership of a person in an organization. */
export class UserData extends record('UserData', {
  department_id: int,
  user_id: int,
  is_principal: int,
  user: object(() => UserInfo),
}) {}

/** The "data" member of the personnel reply: one page of people. */
export class PersonnelData extends record(
  'PersonnelData',
  pageKeys(() => UserData),
) {}
