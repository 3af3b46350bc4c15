import { Base } from '../method/base_config';
import { HomeMethod } from '../method/method';
import { showToast } from '../../platform/toast';
import type { AnyRecordClass, JsonObject } from '../tool/record_codec';
import { isJsonObject, tryDecode } from '../tool/record_codec';
import {
  planRequest,
  requestTimeouts,
  startRequest,
  type BodyMap,
  type QueryMap,
} from './request_start';

export enum OANetType {
  typeGet = 'typeGet',
  typePost = 'typePost',
}

/** Endpoint paths of the OA server. @public */
export class OANetApi {
  static readonly approveIndex = '/app/v1/pm/approve/index';
  static readonly productModel = '/app/v1/pm/productModel/';
  static readonly business = '/app/v1/pm/business/';
  static readonly approveProductModel = '/app/v1/pm/approve/productModel';
  static readonly approveBusiness = '/app/v1/pm/approve/business';
  static readonly company = '/app/v1/uc/user/company';
  static readonly getOrganization = '/app/v1/uc/organization';
  static readonly getPersonnel = '/app/v1/uc/organization/';
  static readonly allProductModel = '/app/v1/pm/productModel';
  static readonly getCustomerCode = '/app/v1/pm/customerCode';
  static readonly workOrder = '/app/v1/pm/workOrder';
  static readonly uploadFile = '/app/v1/pm/file';
}

export type { BodyMap, QueryMap } from './request_start';
export { encodeQuery, requestTimeouts, requestUrl } from './request_start';

/** What one request hands back: the decoded body, nothing (not sent), or a failure. */
export type RequestResult =
  | { readonly kind: 'reply'; readonly body: unknown }
  | { readonly kind: 'notSent' }
  | { readonly kind: 'failure'; readonly reason: string };

/** The envelope of a reply, when the result carries a JSON object; otherwise null. */
export function replyObject(result: RequestResult): JsonObject | null {
  return result.kind === 'reply' && isJsonObject(result.body) ? result.body : null;
}

/** The reply code as decimal text, the way the screens compare it. */
export function replyCodeText(reply: JsonObject): string {
  const code = reply.code;
  return code === undefined ? 'null' : typeof code === 'string' ? code : JSON.stringify(code);
}

export const NETWORK_FAILURE_TOAST = '网络请求失败,请检查网络！';
const ODD_STATUS_TOAST = '请求超时';

/** The request core's toast for a request that failed. */
function showRequestFailure(): void {
  showToast(NETWORK_FAILURE_TOAST, 'center');
}

/**
 * Decodes `value` (a reply or one of its members) as `recordClass`. A value that arrived but
 * does not decode is a failure, not an empty list: it shows the request core's failure toast,
 * and null tells the caller to leave what it shows as it was. A missing or null value is no
 * record, without a toast.
 */
export function decodeReply<C extends AnyRecordClass>(
  recordClass: C,
  value: unknown,
  onUnreadable: () => void = showRequestFailure,
): InstanceType<C> | null {
  if (value === undefined || value === null) return null;
  const decoded = tryDecode(recordClass, value);
  if (decoded === null) onUnreadable();
  return decoded;
}

class TimeoutError extends Error {}

async function readBodyText(response: Response, receiveMs: number): Promise<string> {
  if (!response.body || typeof response.body.getReader !== 'function') return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const silence = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TimeoutError('receive time-out')), receiveMs);
    });
    try {
      const chunk = await Promise.race([reader.read(), silence]);
      if (chunk.done) break;
      text += decoder.decode(chunk.value, { stream: true });
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
  return text + decoder.decode();
}

async function send(
  path: string,
  type: OANetType,
  formData?: QueryMap | BodyMap | FormData,
): Promise<RequestResult> {
  const base = Base.instance;
  const planned = planRequest(
    { baseUrl: base.getBaseURL(), token: base.getToken() },
    path,
    type === OANetType.typeGet ? 'GET' : 'POST',
    formData,
  );
  if (!planned) return { kind: 'notSent' };
  // The page's own script may have sent this very request already, as the module's first.
  const started = HomeMethod.instance.takeStartedRequest(planned) ?? startRequest(planned);
  const response = await started.response;
  if (response.status < 200 || response.status > 299) {
    throw new Error(`status ${response.status}`);
  }
  const text = await readBodyText(response, requestTimeouts.receiveMs);
  // No body (a 204, or a 200 without one) holds no envelope: an unreadable reply, not a slow one.
  if (text.trim() === '') throw new Error('empty reply');
  if (response.status === 200) {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) throw new Error('reply is not a JSON object');
    if (replyCodeText(decoded) === '1401') HomeMethod.instance.logout();
    return { kind: 'reply', body: decoded };
  }
  const decoded: unknown = JSON.parse(text);
  showToast(ODD_STATUS_TOAST, 'bottom');
  return { kind: 'reply', body: decoded };
}

/** The server's operations; every one goes through `baseRequest`. */
export class OANet {
  /** The one request operation: headers, time-outs, toasts and the token-invalid rule live here. */
  static async baseRequest(
    path: string,
    type: OANetType,
    formData?: QueryMap | BodyMap | FormData,
  ): Promise<RequestResult> {
    try {
      // A request made before a slow host has answered "getConfig" waits for its token.
      const configuration = HomeMethod.instance.configArrival.pending();
      if (configuration) await configuration;
      return await send(path, type, formData);
    } catch (error) {
      showRequestFailure();
      return { kind: 'failure', reason: error instanceof Error ? error.message : 'failure' };
    }
  }

  static getApproveIndex(map: QueryMap) {
    return OANet.baseRequest(OANetApi.approveIndex, OANetType.typeGet, map);
  }
  static getProductModel(id: string | number) {
    return OANet.baseRequest(`${OANetApi.productModel}${id}`, OANetType.typeGet);
  }
  static getBusinessDetail(id: string | number) {
    return OANet.baseRequest(`${OANetApi.business}${id}`, OANetType.typeGet);
  }
  static approveProductModel(map: BodyMap) {
    return OANet.baseRequest(OANetApi.approveProductModel, OANetType.typePost, map);
  }
  static approveBusiness(map: BodyMap) {
    return OANet.baseRequest(OANetApi.approveBusiness, OANetType.typePost, map);
  }
  static getUserCompany() {
    return OANet.baseRequest(OANetApi.company, OANetType.typeGet);
  }
  static getDepartment(map: QueryMap) {
    return OANet.baseRequest(OANetApi.getOrganization, OANetType.typeGet, map);
  }
  static getPersonnel(map: QueryMap, organizationId: string | number) {
    return OANet.baseRequest(
      `${OANetApi.getPersonnel}${organizationId}/user`,
      OANetType.typeGet,
      map,
    );
  }
  static getAllProductModel(map: QueryMap) {
    return OANet.baseRequest(OANetApi.allProductModel, OANetType.typeGet, map);
  }
  static getCustomerCode(map?: QueryMap) {
    return OANet.baseRequest(OANetApi.getCustomerCode, OANetType.typeGet, map);
  }
  static submitWorkOrder(map: BodyMap) {
    return OANet.baseRequest(OANetApi.workOrder, OANetType.typePost, map);
  }
  static uploadFiles(form: FormData) {
    return OANet.baseRequest(OANetApi.uploadFile, OANetType.typePost, form);
  }
}
