import { resolve } from 'node:path';
import type { Readable } from 'node:stream';
import { gzipSync } from 'node:zlib';
import type { OAServer, ServerOptions } from '../../../server/app';

export interface ReferenceServer {
  readonly url: string;
  readonly app: OAServer;
  /**
   * Sets a script that runs first in every HTML page the server hands out from now on (empty: none),
   * for browsers whose driver has no init scripts of its own.
   */
  setInitScript(source: string): void;
  /** The module's own files (not the API) that were answered 4xx/5xx since the last call. */
  takeFileFailures(): string[];
  /** Every API request that arrived, oldest first, as the server read it. */
  apiRequests(): readonly ApiRequest[];
  /**
   * Holds back, from now on, every request whose address (path and query) `matches`, until
   * released: for drivers that cannot hold a request in the browser.
   */
  holdRequests(matches: RegExp): HeldRequests;
  close(): Promise<void>;
}

export interface ApiRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly authorization: string | null;
  /** Whether a browser sent it (not a test asking the server directly). */
  readonly fromBrowser: boolean;
  /** The parsed JSON body; undefined for none or a multipart one. */
  readonly body: unknown;
}

export interface HeldRequests {
  /** Resolves once a held request has come. */
  readonly arrived: Promise<void>;
  /** Resolves once a held request, released, has been answered. */
  readonly answered: Promise<void>;
  release(): void;
}

interface Hold {
  readonly matches: RegExp;
  readonly released: Promise<void>;
  arrive(): void;
  answer(): void;
}

const API_OR_TEST_ROUTE = /^\/(app\/v1|__test)\//;

async function bytesOf(payload: unknown): Promise<Buffer> {
  if (typeof payload === 'string') return Buffer.from(payload, 'utf8');
  if (Buffer.isBuffer(payload)) return payload;
  const chunks: Buffer[] = [];
  for await (const chunk of payload as Readable) chunks.push(Buffer.from(chunk as Buffer));
  return Buffer.concat(chunks);
}

const textOf = async (payload: unknown) => (await bytesOf(payload)).toString('utf8');

/** What a web server compresses: pages, scripts, stylesheets and JSON replies. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json))/;

export interface ReferenceServerOptions extends ServerOptions {
  /** Sends text replies gzip-compressed to a browser that accepts it, as a web server would. */
  gzip?: boolean;
}

/**
 * The reference OA server on a free port of 127.0.0.1, with a fresh seeded in-memory database,
 * serving the built module from dist/ and the test routes unless `options` say otherwise.
 */
export async function startReferenceServer({
  gzip = false,
  ...options
}: ReferenceServerOptions = {}): Promise<ReferenceServer> {
  // Loaded on first use, so that a file that only opens pages does not load the database.
  const { buildServer } = await import('../../../server/app');
  const app = await buildServer({ staticDir: resolve('dist'), testRoutes: true, ...options });
  let initScript = '';
  let fileFailures: string[] = [];
  const apiRequests: ApiRequest[] = [];
  const holds: Hold[] = [];
  const heldBy = new WeakMap<object, Hold>();
  app.addHook('onRequest', async (request) => {
    const hold = holds.find((held) => held.matches.test(request.url));
    if (!hold) return;
    heldBy.set(request, hold);
    hold.arrive();
    await hold.released;
  });
  app.addHook('onResponse', async (request, reply) => {
    heldBy.get(request)?.answer();
    const [path = '', query = ''] = request.url.split('?');
    if (reply.statusCode >= 400 && !API_OR_TEST_ROUTE.test(path))
      fileFailures.push(`${reply.statusCode} ${request.url}`);
    if (!path.startsWith('/app/v1/') || request.method === 'OPTIONS') return;
    apiRequests.push({
      method: request.method,
      path,
      query: new URLSearchParams(query),
      authorization: request.headers.authorization ?? null,
      fromBrowser: /Mozilla/.test(request.headers['user-agent'] ?? ''),
      body: request.isMultipart() ? undefined : (request.body as unknown),
    });
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (!initScript || !type.startsWith('text/html') || reply.statusCode !== 200) return payload;
    reply.removeHeader('content-length');
    reply.removeHeader('etag');
    reply.header('cache-control', 'no-store');
    return (await textOf(payload)).replace(/<head>/i, `<head><script>${initScript}</script>`);
  });
  if (gzip)
    app.addHook('onSend', async (request, reply, payload) => {
      const type = String(reply.getHeader('content-type') ?? '');
      const accepted = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      if (!accepted || !COMPRESSIBLE.test(type) || payload == null || reply.statusCode !== 200)
        return payload;
      reply.removeHeader('content-length');
      reply.header('content-encoding', 'gzip');
      reply.header('vary', 'accept-encoding');
      return gzipSync(await bytesOf(payload));
    });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    app,
    setInitScript: (source) => (initScript = source),
    takeFileFailures: () => {
      const taken = fileFailures;
      fileFailures = [];
      return taken;
    },
    apiRequests: () => apiRequests,
    holdRequests: (matches) => {
      let release = () => undefined as void;
      let arrive = release;
      let answer = release;
      const released = new Promise<void>((resolve) => (release = resolve));
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const answered = new Promise<void>((resolve) => (answer = resolve));
      const hold = { matches, released, arrive, answer };
      holds.push(hold);
      return {
        arrived,
        answered,
        // Gone once released: a later hold of the same addresses is the one that catches them.
        release: () => {
          // Released twice, it must not take another hold with it.
          const at = holds.indexOf(hold);
          if (at >= 0) holds.splice(at, 1);
          release();
        },
      };
    },
    close: () => app.close(),
  };
}
