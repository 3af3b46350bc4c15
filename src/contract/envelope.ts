import { int, text, type FieldKind } from '../config/tool/record_codec';

/** The response envelope every reply carries, as the server writes it. */
export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

/** The envelope's keys for a record table; only the class of `data` differs between replies. */
export const envelopeKeys = <F extends FieldKind>(data: F) => ({ code: int, message: text, data });
