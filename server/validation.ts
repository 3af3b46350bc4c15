import Ajv, { type ErrorObject, type Options } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

const COMMON: Options = {
  allErrors: false,
  // The refusal text reads `description` and the value's schema from each error.
  verbose: true,
  useDefaults: false,
  removeAdditional: false,
  strictTypes: false,
  allowUnionTypes: true,
};

// A JSON body is taken as typed: the id "5" and the number 5 are different answers.
const bodies = new Ajv({ ...COMMON, coerceTypes: false });
// A query value is text, or a list of texts when its key repeats; "array" turns a single value
// into a list of one where the schema asks for a list.
const queries = new Ajv({ ...COMMON, coerceTypes: 'array' });

export const compileValidator: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodies : queries).compile(schema);

const SUBJECTS: Record<string, string> = {
  body: '字段',
  querystring: '参数',
  params: '路径参数',
  headers: '请求头',
};

const TYPE_NAMES: Record<string, string> = {
  string: '文本',
  integer: '整数',
  number: '数字',
  boolean: '布尔值',
  object: 'JSON 对象',
  array: '列表',
  null: 'null',
};

/** A JSON value as the refusal quotes it: texts in quotation marks. */
const shown = (value: unknown): string => JSON.stringify(value);

/** What the refusal reads of a failed rule; the framework hands on Ajv's errors as these. */
export type SchemaError = Pick<ErrorObject, 'keyword' | 'instancePath'> & {
  params: Record<string, unknown>;
  parentSchema?: unknown;
};

/** The instance path as a person writes it: files[0].file_url. */
function fieldOf(error: SchemaError): string {
  const steps = error.instancePath
    .split('/')
    .slice(1)
    .map((step) => step.replace(/~1/g, '/').replace(/~0/g, '~'));
  const params = error.params;
  const named = params.missingProperty ?? params.additionalProperty;
  if (typeof named === 'string') steps.push(named);
  return steps.reduce(
    (path, step) => (/^\d+$/.test(step) ? `${path}[${step}]` : path ? `${path}.${step}` : step),
    '',
  );
}

/** The type names after "必须是", with a space before a Latin word. */
function typeNames(type: unknown): string {
  const types = Array.isArray(type) ? type : [type];
  const names = types.map((t) => TYPE_NAMES[String(t)] ?? String(t)).join('或');
  return /^[A-Za-z]/.test(names) ? ` ${names}` : names;
}

/** Keywords whose failure a value's `description` explains, after the field's name. */
const EXPLAINED_BY_DESCRIPTION = new Set(['pattern', 'minimum', 'maximum']);
/** Keywords of an object-level rule whose `description` is the whole refusal text. */
const RULE_DESCRIPTIONS = new Set(['required', 'oneOf', 'anyOf', 'not']);

/**
 * The refusal text of the first failed rule, naming the field. A schema's `description`
 * explains why a value failed its pattern or bounds; on an object whose rule ties several keys
 * together it is the whole text.
 */
export function validationMessage(errors: readonly SchemaError[], context: string): string {
  // A failed `then` is reported twice, once by the failing keyword and once as "if"; a failed
  // anyOf after each of its branches. The anyOf describes the field best.
  const meaningful = errors.filter((e) => e.keyword !== 'if');
  const error =
    meaningful.find((e) => e.keyword === 'anyOf' || e.keyword === 'oneOf') ?? meaningful[0];
  if (!error) return '请求数据无效';
  const description = (error.parentSchema as { description?: unknown } | undefined)?.description;
  if (typeof description === 'string' && RULE_DESCRIPTIONS.has(error.keyword)) return description;

  const field = fieldOf(error);
  const subject = `${SUBJECTS[context] ?? '字段'} ${field}`;
  const params = error.params;
  if (typeof description === 'string' && EXPLAINED_BY_DESCRIPTION.has(error.keyword)) {
    return `${subject} ${description}`;
  }
  switch (error.keyword) {
    case 'required':
      return `缺少${subject}`;
    case 'additionalProperties':
      return `该请求不应含有${subject}`;
    case 'false schema':
      return `${subject} 在当前选择下不应提交`;
    case 'type':
      return field
        ? `${subject} 必须是${typeNames(params.type)}`
        : `请求数据必须是${typeNames(params.type)}`;
    case 'enum':
      return `${subject} 的取值无效，应为 ${(params.allowedValues as unknown[]).map(shown).join('、')} 之一`;
    case 'const':
      return `${subject} 应为 ${shown(params.allowedValue)}`;
    case 'minLength':
      return params.limit === 1
        ? `${subject} 不能为空`
        : `${subject} 至少要有 ${params.limit} 个字`;
    case 'maxLength':
      return `${subject} 不能超过 ${params.limit} 个字`;
    case 'minItems':
      return `${subject} 至少要有 ${params.limit} 项`;
    case 'maxItems':
      return `${subject} 最多只能有 ${params.limit} 项`;
    case 'minimum':
      return `${subject} 不能小于 ${params.limit}`;
    case 'maximum':
      return `${subject} 不能大于 ${params.limit}`;
    case 'pattern':
      return `${subject} 的格式无效`;
    default:
      return `${subject} 无效`;
  }
}
