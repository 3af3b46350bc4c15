import { Type, type Static, type TSchema } from 'typebox';
import { RecordIdText, withRules } from './schemas';
import { STORED_NAME_PATTERN, UPLOAD_URL_PREFIX } from './uploads';

/**
 * The work order bodies of the four forms, told apart by "type". Keys that only some choices
 * carry are listed as optional and tied to their choice by the rules beside each kind: present
 * exactly when the choice is made.
 */

const Text = (maxLength: number) => Type.String({ minLength: 1, maxLength });
const Choice = <V extends string>(values: readonly V[]) => Type.Enum([...values]);
const range = (from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
const URGENCY = range(1, 3);
const TWO = range(1, 2);

// The date picker offers 2010-01-01 to 2060-01-01; a day later either way allows for time zones.
const EARLIEST_SECONDS = Date.UTC(2009, 11, 31) / 1000;
const LATEST_SECONDS = Date.UTC(2060, 0, 2) / 1000;
const MAX_FILES = 5;

const Seconds = Type.Integer({
  minimum: EARLIEST_SECONDS,
  maximum: LATEST_SECONDS,
  description: '不是有效的日期（秒数应在 2010 年至 2060 年之间）',
});

const Attachment = Type.Object(
  {
    file_url: Type.String({
      pattern: `^${UPLOAD_URL_PREFIX}${STORED_NAME_PATTERN}$`,
      description: '不是本服务器保存的文件地址',
    }),
    file_name: Type.String({ maxLength: 255 }),
  },
  { additionalProperties: false },
);
export type Attachment = Static<typeof Attachment>;

const Files = Type.Optional(Type.Array(Attachment, { minItems: 1, maxItems: MAX_FILES }));

const common = {
  name: Text(200),
  content: Text(500),
  urgency: Choice(URGENCY),
  finish_time: Seconds,
  user_department_id: RecordIdText,
  files: Files,
};

/** A condition on the body: `key` is there and equals `value`. */
const equals = (key: string, value: string | null) => ({
  required: [key],
  properties: { [key]: { const: value } },
});

/** The keys are there exactly when the condition holds. */
const presentExactlyWhen = (condition: object, keys: string[]) => ({
  if: condition,
  then: { required: keys },
  else: { properties: Object.fromEntries(keys.map((key) => [key, false])) },
});

/** The keys are there exactly when the condition does not hold. */
const absentExactlyWhen = (condition: object, keys: string[]) => ({
  if: condition,
  then: { properties: Object.fromEntries(keys.map((key) => [key, false])) },
  else: { required: keys },
});

const kind = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });

const TechnicalSupport = kind({
  type: Type.Literal('1'),
  name: common.name,
  source_of_demand: Choice(TWO),
  support_category: Choice(TWO),
  content: common.content,
  urgency: common.urgency,
  finish_time: common.finish_time,
  head_user_department_id: RecordIdText,
  head_user_id: RecordIdText,
  user_department_id: common.user_department_id,
  chip: Type.Optional(Text(200)),
  product_model_id: Type.Optional(RecordIdText),
  customer_name: Type.Optional(Text(200)),
  customer_project: Type.Optional(Text(200)),
  files: common.files,
});

const ExceptionHandling = kind({
  type: Type.Literal('2'),
  name: common.name,
  content: common.content,
  urgency: common.urgency,
  finish_time: common.finish_time,
  user_department_id: common.user_department_id,
  support_category: Choice(TWO),
  demand_type_id: Choice(range(1, 6)),
  chip: Type.Optional(Text(200)),
  product_model_id: Type.Optional(RecordIdText),
  head_user_department_id: Type.Optional(RecordIdText),
  head_user_id: Type.Optional(RecordIdText),
  files: common.files,
});

const DepartmentCollaboration = kind({
  type: Type.Literal('3'),
  name: common.name,
  content: common.content,
  urgency: common.urgency,
  finish_time: common.finish_time,
  user_department_id: common.user_department_id,
  head_user_id: RecordIdText,
  head_user_department_id: RecordIdText,
  demand_type_id: Choice(range(7, 10)),
  support_category: Type.Unsafe<'1' | '2' | null>({ enum: [...TWO, null] }),
  chip: Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength: 200 })),
  product_model_id: Type.Optional(RecordIdText),
  optimize_id: Type.Optional(Choice(range(1, 8))),
  files: common.files,
});

const CustomerComplaint = kind({
  type: Type.Literal('4'),
  content: common.content,
  urgency: common.urgency,
  user_department_id: common.user_department_id,
  customer_id: RecordIdText,
  // "" when no product model was chosen.
  product_model_id: Type.String({
    pattern: '^([1-9][0-9]{0,9})?$',
    description: '必须是记录编号的十进制文本，未选择时为空文本',
  }),
  files: common.files,
});

/** Each kind with the rules that tie its keys to the choices made. */
const KINDS = [
  withRules(TechnicalSupport, [
    presentExactlyWhen(equals('support_category', '2'), ['chip']),
    presentExactlyWhen(equals('support_category', '1'), ['product_model_id']),
    presentExactlyWhen(equals('source_of_demand', '2'), ['customer_name', 'customer_project']),
  ]),
  // A technical difficulty (demand type 1) names nobody responsible.
  withRules(ExceptionHandling, [
    presentExactlyWhen(equals('support_category', '2'), ['chip']),
    presentExactlyWhen(equals('support_category', '1'), ['product_model_id']),
    absentExactlyWhen(equals('demand_type_id', '1'), ['head_user_department_id', 'head_user_id']),
  ]),
  // The support category may be left open; chip is then sent as null.
  withRules(DepartmentCollaboration, [
    {
      if: equals('support_category', null),
      then: { required: ['chip'], properties: { chip: { type: 'null' } } },
    },
    {
      if: equals('support_category', '2'),
      then: { required: ['chip'], properties: { chip: { type: 'string', minLength: 1 } } },
    },
    { if: equals('support_category', '1'), then: { properties: { chip: false } } },
    presentExactlyWhen(equals('support_category', '1'), ['product_model_id']),
    presentExactlyWhen(equals('demand_type_id', '7'), ['optimize_id']),
  ]),
  CustomerComplaint,
].map((schema, index) => ({ type: String(index + 1), schema }));

type WorkOrder =
  | Static<typeof TechnicalSupport>
  | Static<typeof ExceptionHandling>
  | Static<typeof DepartmentCollaboration>
  | Static<typeof CustomerComplaint>;

// Chosen by "type" with if/then rather than anyOf, so that a refusal names the one kind's field
// instead of listing how the body fails each of the four.
export const WorkOrderBody = Type.Unsafe<WorkOrder>({
  type: 'object',
  required: ['type'],
  properties: { type: { enum: KINDS.map((k) => k.type) } },
  allOf: KINDS.map((k) => ({ if: equals('type', k.type), then: k.schema })),
});
