import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type, type Static, type TSchema } from 'typebox';

/** The API plugin's instance: request parts typed from each route's schema. */
export type Api = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** The response envelope every API reply is. */
const Envelope = Type.Object({
  code: Type.Integer(),
  message: Type.String(),
  data: Type.Unknown(),
});

export const replies = { 200: Envelope } as const;

/**
 * A number in a query or a path, kept as its text: decimal digits without a leading zero, at
 * most `digits` of them, read with `Number`. Other notations a number parser takes ("1e3",
 * "0x10", " 1", "1.0", "Infinity") are refused, not read as some other number, and the bound
 * keeps every value exact and within what SQLite's LIMIT and OFFSET take.
 */
export function DecimalText(
  digits: number,
  { zero = false, description }: { zero?: boolean; description?: string } = {},
) {
  const highest = '9'.repeat(digits);
  return Type.String({
    pattern: `^(${zero ? '0|' : ''}[1-9][0-9]{0,${digits - 1}})$`,
    description: description ?? `必须是 ${zero ? 0 : 1} 至 ${highest} 的十进制数字`,
  });
}

/** Decimal text of a record id, as the module sends ids. */
export const RecordIdText = DecimalText(10, { description: '必须是记录编号的十进制文本' });

/** A record id in a path; an id that names no record is "not found", not invalid. */
export const PathId = Type.Object({
  id: DecimalText(10, { description: '必须是记录编号' }),
});

/** Search text; SQLite's LIKE would end the pattern at a NUL and then match every row. */
export const SearchText = Type.String({
  pattern: '^[^\\u0000]*$',
  description: '不能含 NUL 字符',
});

/** A page number, counted from 1; also a page's length. */
export const PageNumber = DecimalText(9);

/**
 * An object schema with the rules that tie its keys to one another. The rules come after the
 * schema, so that a refusal names a wrong value before a rule it upsets.
 */
export const withRules = <T extends TSchema>(schema: T, rules: object[]) =>
  Type.Unsafe<Static<T>>({ allOf: [schema, ...rules] });
