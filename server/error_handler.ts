import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { Envelope } from '../src/contract/envelope';
import { Refusal } from './context';
import { validationMessage } from './validation';

/** A client's own header as a refusal quotes it: short, on one line. */
const quoted = (text: string | undefined): string =>
  // eslint-disable-next-line no-control-regex
  (text ?? '未注明').replace(/[\u0000-\u001f\u007f]/g, ' ').slice(0, 100);

/** The framework's refusals in the user's words, each keeping its cause. */
const CAUSES: Record<string, (request: FastifyRequest) => string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: (request) =>
    `不支持的请求数据类型：${quoted(request.headers['content-type'])}`,
  FST_ERR_CTP_BODY_TOO_LARGE: () => '请求数据过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: () => '请求数据的长度与 Content-Length 不符',
  FST_ERR_CTP_EMPTY_JSON_BODY: () => '请求数据为空',
  FST_ERR_CTP_INVALID_JSON_BODY: () => '请求数据不是有效的 JSON',
  FST_ERR_BAD_URL: () => '请求地址无效：路径中含有无效的百分号编码',
  FST_ERR_MAX_PARAM_LENGTH: () => '请求地址无效：路径中的参数过长',
  FST_ERR_INVALID_URL: () => '请求地址无效',
};

const refusal = (code: number, message: string): Envelope => ({ code, message, data: null });

/**
 * Every refusal is HTTP 200 with the envelope, as the module reads it; only the server's own
 * faults answer 500.
 */
export function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof Refusal) return reply.code(200).send(error.toEnvelope());
  if (error.validation) {
    const message = validationMessage(error.validation, error.validationContext ?? 'body');
    return reply.code(200).send(refusal(422, message));
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const cause = CAUSES[error.code]?.(request) ?? `请求无效：${error.message}`;
    return reply.code(200).send(refusal(status, cause));
  }
  request.log.error(error);
  return reply.code(500).send(refusal(500, '服务器内部错误'));
}
