import { int, list, object, record, text } from '../config/tool/record_codec';
import { envelopeKeys } from './envelope';

/** The applicant of an approval record. */
export class User extends record('User', { id: int, name: text, number: text }) {}

/** An id/name pair: the approval kind, or the outcome of a processed approval. */
export class Approve extends record('Approve', { id: int, name: text }) {}

/** Display parameters of the record under approval. */
export class Params extends record('Params', {
  name: text,
  created_at: text,
  product_model: text,
}) {}

/** One approval record: one list row. */
export class ListData extends record('ListData', {
  id: int,
  model: text,
  model_id: int,
  user_id: int,
  params: object(() => Params),
  approve_id: int,
  status: object(() => Approve),
  updated_at: text,
  user: object(() => User),
  approve: object(() => Approve),
}) {}

/** One page of the server's paginator. */
export class PageData extends record('PageData', {
  current_page: int,
  data: list(() => ListData),
  first_page_url: text,
  from: int,
  last_page: int,
  last_page_url: text,
  next_page_url: text,
  path: text,
  per_page: int,
  prev_page_url: text,
  to: int,
  total: int,
}) {}

/** The reply envelope of the approval list request. */
export class ApprovalModel extends record('ApprovalModel', envelopeKeys(object(() => PageData))) {}
