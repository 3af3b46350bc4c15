import type { FastifyInstance } from 'fastify';
import { Refusal } from './context';

const utf8 = new TextDecoder('utf-8', { fatal: true });
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function decodeUtf8(bytes: Buffer): string {
  try {
    return utf8.decode(bytes);
  } catch {
    // Decoding leniently would store U+FFFD in place of what the client meant.
    throw new Refusal(400, '请求数据不是有效的 UTF-8 文本');
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text, (key, value: unknown) => {
      // Read into an object later, the key would set its prototype.
      if (key === '__proto__') throw new Refusal(400, '请求数据不能含有键 __proto__');
      if (LONE_SURROGATE.test(key) || (typeof value === 'string' && LONE_SURROGATE.test(value))) {
        throw new Refusal(400, '请求数据含有无效的 Unicode 文本（孤立的代理项）');
      }
      return value;
    });
  } catch (error) {
    if (error instanceof Refusal) throw error;
    throw new Refusal(400, '请求数据不是有效的 JSON');
  }
}

/**
 * JSON bodies must be UTF-8 and are kept as text too: a work order is stored exactly as it came.
 */
export function acceptJsonBodies(api: FastifyInstance): void {
  api.decorateRequest('rawJson', null);
  api.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    try {
      const text = decodeUtf8(body as Buffer);
      request.rawJson = text;
      done(null, text.trim() === '' ? undefined : parseJson(text));
    } catch (error) {
      done(error as Refusal, undefined);
    }
  });
}
