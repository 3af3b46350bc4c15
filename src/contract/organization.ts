import { int, list, record, text } from '../config/tool/record_codec';
import { envelopeKeys } from './envelope';

/** One organization (department). */
export class OrganizationData extends record('OrganizationData', { id: int, name: text }) {}

/** The reply of the department and user-company requests. */
export class OrganizationModel extends record(
  'OrganizationModel',
  envelopeKeys(list(() => OrganizationData)),
) {}
