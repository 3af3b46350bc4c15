/*
 * Gives the server's tests an in-process server with a fixed clock and the means to talk to it.
 * Requests go through Fastify's inject, so no port is opened. JSON requests pass through one
 * helper that reduces a response to status, headers, parsed body and raw text, and the paging
 * helper repeats it until the last page. Uploads take another path: a form is first built as
 * bytes, then injected with its own headers. The caller owns the server it starts and has to close
 * it.
 */
import type { InjectOptions } from 'fastify';
import { buildServer, SEED_USER, type OAServer, type ServerOptions } from './app';

/**
 * Must change together with the text below: 02:30 UTC plus eight hours is 10:30.
 */
const FIXED_NOW = new Date('2026-01-15T02:30:00Z');
/** FIXED_NOW as the server writes it, in China's local time. */
export const FIXED_NOW_TEXT = '2026-01-15 10:30:00';

/**
 * Matches when at least one such character occurs anywhere, so mixed text passes too. Without the
 * g flag, repeated tests keep no position between them.
 */
export const CHINESE = /[\u4e00-\u9fff]/;

/** Replies as the tests read them: JSON of any shape, checked by the assertions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

export async function startServer(options: ServerOptions = {}): Promise<OAServer> {
  // The caller's options are spread last, so they can replace the clock or the test routes.
  return buildServer({ testRoutes: true, now: () => FIXED_NOW, ...options });
}

export interface Reply {
  status: number;
  headers: Record<string, unknown>;
  json: Json;
  raw: string;
}

export async function call(
  app: OAServer,
  method: 'GET' | 'POST',
  url: string,
  options: { token?: string | null; body?: unknown; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // Leaving the token out signs in as SEED_USER, while null sends no authorization header at all.
  const token = options.token === undefined ? SEED_USER.token : options.token;
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  const request: InjectOptions = { method, url, headers };
  if (options.body !== undefined) {
    // The request already refers to this same headers object, so a header set now is still sent.
    headers['content-type'] = 'application/json';
    // A string goes out unchanged, which lets a test send malformed JSON.
    request.payload =
      typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await app.inject(request);
  let json: Json = {};
  // A body that is not JSON leaves an empty object; its text is still available in raw.
  try {
    json = response.json();
  } catch {
    json = {};
  }
  return { status: response.statusCode, headers: response.headers, json, raw: response.body };
}

/** Every row of a paged approval list, fetched page by page. */
export async function allRows(app: OAServer, query: string, token?: string): Promise<Json[]> {
  const rows: Json[] = [];
  for (let page = 1; ; page += 1) {
    const reply = await call(app, 'GET', `/app/v1/pm/approve/index?${query}&page=${page}`, {
      token,
    });
    rows.push(...reply.json.data.data);
    // The page is collected before this check, so an empty list with a last page of 0 or 1 ends
    // after one request.
    if (page >= reply.json.data.last_page) return rows;
  }
}

export interface FilePart {
  name: string;
  filename?: string;
  contentType?: string;
  value: Buffer | string;
}

/** A multipart/form-data body, as a phone's HTTP client sends it. */
export function multipart(parts: FilePart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----oa-test-boundary-7d91c2';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.contentType) head += `Content-Type: ${part.contentType}\r\n`;
    // The blank line ends the part's headers, and the line break after the value belongs to the
    // next delimiter, not to the value.
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A real 1 × 1 PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Uploads a PNG as a form does; answers the attachment entry a work order then carries. */
export async function uploadPhoto(
  app: OAServer,
  filename = 'IMG_0001.png',
  token = SEED_USER.token,
): Promise<{ file_url: string; file_name: string }> {
  const { payload, headers } = multipart([
    { name: 'file', filename, contentType: 'image/png', value: PNG },
    { name: 'type', value: '6' },
  ]);
  const response = await app.inject({
    method: 'POST',
    url: '/app/v1/pm/file',
    payload,
    headers: { ...headers, authorization: `Bearer ${token}` },
  });
  const { code, data } = response.json();
  // The envelope's code is checked because a refused upload still answers with HTTP status 200.
  if (code !== 200) throw new Error(`upload refused: ${response.body}`);
  return { file_url: data.file, file_name: data.file_name };
}
