import { alwaysNull, int, object, record, text } from '../config/tool/record_codec';
import { pageKeys } from './shared_keys';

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
