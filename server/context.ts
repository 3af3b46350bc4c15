import type { FastifyRequest } from 'fastify';
import type { DB } from './db';
import type { Statement } from './statements';
import type { Envelope } from '../src/contract/envelope';

/** The signed-in user of a request, as the auth hook found it. */
export interface AuthUser {
  id: number;
  name: string;
  number: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    oaUser: AuthUser | null;
    /** The JSON body as text, exactly as it arrived. */
    rawJson: string | null;
  }
}

export interface Context {
  db: DB;
  /** The prepared statement of a fixed SQL text, made on first use. */
  sql: (text: string) => Statement;
  now: () => Date;
  uploadDir: string;
  uploadLimitBytes: number;
}

export function ok(data: unknown, message = '获取成功'): Envelope {
  return { code: 200, message, data };
}

/** A record's JSON that is a whole reply, as the route answers it. */
export function envelopeOf(json: Record<string, unknown>): Envelope {
  const { code, message, data } = json;
  if (typeof code !== 'number' || typeof message !== 'string') {
    throw new Error('A record meant as a reply has no code or message.');
  }
  return { code, message, data };
}

/** A request the server will not carry out; answered with HTTP 200 and a code of its own. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
  toEnvelope(): Envelope {
    return { code: this.code, message: this.message, data: null };
  }
}

export const refuse = (code: number, message: string): never => {
  throw new Refusal(code, message);
};

/** Times are written as the company's servers write them: local time in China, to the second. */
const TIME_FORMAT = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export function formatTime(date: Date): string {
  return TIME_FORMAT.format(date).replace('T', ' ');
}

export function currentUser(request: FastifyRequest): AuthUser {
  // The auth hook has already answered every request under /app/v1 that has no user.
  if (!request.oaUser) throw new Refusal(1401, '登录已失效，请重新登录');
  return request.oaUser;
}

/** A LIKE pattern that matches the text anywhere, with the text's own wildcards taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface PageInput {
  origin: string;
  path: string;
  page: number;
  perPage: number;
  total: number;
  /** Directory pages never carry a link back; approval pages do. */
  withPrevLink: boolean;
}

/** The paginator fields around one page of rows, in the order the records give them. */
export function pageOf(input: PageInput, rows: unknown[]): Record<string, unknown> {
  const { origin, path, page, perPage, total } = input;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const url = (n: number): string => `${origin}${path}?page=${n}`;
  const from = rows.length ? (page - 1) * perPage + 1 : null;
  return {
    current_page: page,
    data: rows,
    first_page_url: url(1),
    from,
    last_page: lastPage,
    last_page_url: url(lastPage),
    next_page_url: page < lastPage ? url(page + 1) : null,
    path: `${origin}${path}`,
    per_page: perPage,
    prev_page_url: input.withPrevLink && page > 1 ? url(page - 1) : null,
    to: from === null ? null : from + rows.length - 1,
    total,
  };
}

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
