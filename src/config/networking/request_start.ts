// How a request to the OA server is made up and sent off: its address, its headers, the time it
// may take to answer. Shared by the request core (net_api.ts), which does all the rest, and the
// page's own script, which starts the list's first request before the module has run, so that
// both send the very same request. Nothing here keeps state.
import type { HostConfig } from '../method/host_config';

type QueryValue = string | number | boolean | null | ReadonlyArray<string | number>;
export type QueryMap = Readonly<Record<string, QueryValue>>;
export type BodyMap = Readonly<Record<string, unknown>>;

/** 30 s for the reply's headers, and at most 30 s of silence while its body streams. */
export const requestTimeouts = { connectMs: 30_000, receiveMs: 30_000 };

export function requestUrl(baseUrl: string | null, path: string): string {
  const joined = `${baseUrl ?? ''}${path}`;
  const schemeEnd = joined.indexOf('://');
  if (schemeEnd < 0) return joined.replace(/\/{2,}/g, '/');
  const rest = joined.slice(schemeEnd + 3).replace(/\/{2,}/g, '/');
  return `${joined.slice(0, schemeEnd + 3)}${rest}`;
}

/** Query text with list values as the key repeated once per element, in order. */
export function encodeQuery(query: QueryMap): string {
  const parts: string[] = [];
  const add = (key: string, value: string | number | boolean | null) =>
    parts.push(
      `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`,
    );
  for (const [key, value] of Object.entries(query)) {
    if (Array.isArray(value))
      for (const element of value as ReadonlyArray<string | number>) add(key, element);
    else add(key, value as string | number | boolean | null);
  }
  return parts.join('&');
}

/** A request as it leaves: address, method, headers and body. */
export interface PlannedRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | FormData | undefined;
}

/**
 * The request for `path` with the configuration `config` holds now; null for the placeholder
 * token of a host that has no user yet: nothing may leave the device then.
 */
export function planRequest(
  config: Pick<HostConfig, 'baseUrl' | 'token'>,
  path: string,
  method: 'GET' | 'POST',
  formData?: QueryMap | BodyMap | FormData,
): PlannedRequest | null {
  const token = config.token;
  if (token === 'token') return null;
  let url = requestUrl(config.baseUrl, path);
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  let body: string | FormData | undefined;
  if (method === 'GET') {
    headers['Content-Type'] = 'application/json';
    if (formData && !(formData instanceof FormData)) {
      const query = encodeQuery(formData as QueryMap);
      if (query) url += `${url.includes('?') ? '&' : '?'}${query}`;
    }
  } else if (formData instanceof FormData) {
    // The browser writes the multipart type with its boundary.
    body = formData;
  } else {
    headers['Content-Type'] = 'application/json';
    if (formData) body = JSON.stringify(formData);
  }
  return { url, method, headers, body };
}

/** Whether two planned requests send the same bytes (a multipart body is never the same). */
export function sameRequest(a: PlannedRequest, b: PlannedRequest): boolean {
  const sent = (request: PlannedRequest) =>
    JSON.stringify([request.url, request.method, request.headers]);
  return a.body === b.body && sent(a) === sent(b);
}

/** A request on its way: its headers come as `response`, within the connect time limit. */
export interface StartedRequest {
  readonly planned: PlannedRequest;
  readonly response: Promise<Response>;
}

export function startRequest(planned: PlannedRequest): StartedRequest {
  const controller = new AbortController();
  const connectTimer = setTimeout(() => controller.abort(), requestTimeouts.connectMs);
  const response = fetch(planned.url, {
    method: planned.method,
    headers: planned.headers,
    body: planned.body,
    signal: controller.signal,
    credentials: 'omit',
    cache: 'no-store',
  });
  const stopTimer = () => clearTimeout(connectTimer);
  response.then(stopTimer, stopTimer);
  return { planned, response };
}
