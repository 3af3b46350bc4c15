import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { approvalRoutes } from './approvals';
import { originOf, Refusal, type AuthUser, type Context } from './context';
import { openDatabase, rebuild } from './db';
import { statementCache } from './statements';
import { directoryRoutes } from './directories';
import { uploadRoutes } from './uploads';
import { SEED_USER } from './seed_users';
import { readWorkOrders, workOrderRoutes, type StoredWorkOrder } from './work_orders';

export { SEED_USER, SECOND_USER, SEED_USERS, type SeedUser } from './seed_users';
export type { StoredWorkOrder } from './work_orders';

export interface ServerOptions {
  /** SQLite file; ':memory:' by default. */
  dbFile?: string;
  /** Drop and seed the data again on start. */
  reset?: boolean;
  /** Uploads go to dataDir/uploads; by default a fresh temporary folder, removed on close. */
  dataDir?: string;
  /** The built module, served at "/" (index.html, harness/index.html). */
  staticDir?: string;
  /** Largest image accepted; 10 MB by default. */
  uploadLimitBytes?: number;
  /**
   * Origins allowed to call the API from a browser, "*" for any. By default any
   * http(s)://127.0.0.1, localhost or [::1] origin on any port, and "null" (pages opened from a file).
   */
  corsOrigins?: string[];
  logger?: boolean;
  /** Adds GET /__test/work-orders and POST /__test/reset; never for a real deployment. */
  testRoutes?: boolean;
  /** The clock for times the server writes; the system clock by default. */
  now?: () => Date;
}

const DEFAULT_UPLOAD_LIMIT = 10 * 1024 * 1024;

const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

const LOGGED_OUT = { code: 1401, message: '登录已失效，请重新登录', data: null };

export type OAServer = FastifyInstance & {
  /** The work orders stored so far, oldest first, each body as the form sent it. */
  workOrders(): StoredWorkOrder[];
};

export async function buildServer(options: ServerOptions = {}): Promise<OAServer> {
  const db = openDatabase(options.dbFile ?? ':memory:', { reset: options.reset });
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'oa-server-'));
  const uploadDir = path.join(dataDir, 'uploads');
  fs.mkdirSync(uploadDir, { recursive: true });
  const uploadLimitBytes = options.uploadLimitBytes ?? DEFAULT_UPLOAD_LIMIT;
  const ctx: Context = {
    db,
    sql: statementCache(db),
    now: options.now ?? (() => new Date()),
    uploadDir,
    uploadLimitBytes,
  };

  const app = Fastify({ logger: options.logger ?? false });
  app.addHook('onClose', async () => {
    db.close();
    if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  app.decorateRequest('oaUser', null);
  app.decorateRequest('rawJson', null);

  // JSON bodies are kept as text too: a work order is stored exactly as it came.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    request.rawJson = text;
    if (text.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        JSON.parse(text, (key, value: unknown) => {
          if (key === '__proto__') throw new SyntaxError('__proto__');
          return value;
        }),
      );
    } catch {
      done(new Refusal(400, '请求数据不是有效的 JSON'), undefined);
    }
  });

  const allowed = options.corsOrigins;
  await app.register(cors, {
    origin: (origin, callback) => {
      if (origin === undefined) return callback(null, false);
      const ok = allowed
        ? allowed.includes('*') || allowed.includes(origin)
        : origin === 'null' || LOCAL_ORIGIN.test(origin);
      callback(null, ok ? origin : false);
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(multipart, {
    limits: { fileSize: uploadLimitBytes, files: 1, fields: 8, parts: 10, fieldSize: 1024 },
  });

  const findUser = db.prepare('SELECT id, name, number FROM users WHERE token = ? AND enable = 1');
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !request.url.startsWith('/app/v1/')) return;
    const match = /^Bearer\s+(\S+)\s*$/.exec(request.headers.authorization ?? '');
    const user = match ? (findUser.get(match[1]) as AuthUser | undefined) : undefined;
    if (!user) return reply.code(200).send(LOGGED_OUT);
    request.oaUser = user;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(error.toEnvelope());
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(200).send({ code: status, message: '请求无效', data: null });
    }
    request.log.error(error);
    return reply.code(500).send({ code: 500, message: '服务器内部错误', data: null });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ code: 404, message: '接口不存在', data: null });
  });

  approvalRoutes(app, ctx);
  directoryRoutes(app, ctx);
  workOrderRoutes(app, ctx);
  uploadRoutes(app, ctx);

  // The development host page reads its defaults from here: this server and its seeded user.
  app.get('/harness/defaults.json', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return {
      base_url: originOf(request),
      token: SEED_USER.token,
      employeeNumber: SEED_USER.employeeNumber,
    };
  });

  if (options.testRoutes) {
    app.get('/__test/work-orders', async () => ({
      code: 200,
      message: 'ok',
      data: readWorkOrders(ctx),
    }));
    app.post('/__test/reset', async () => {
      rebuild(db);
      return { code: 200, message: 'ok', data: null };
    });
  }

  if (options.staticDir && fs.existsSync(options.staticDir)) {
    await app.register(fastifyStatic, {
      root: path.resolve(options.staticDir),
      prefix: '/',
      index: 'index.html',
    });
  }

  app.decorate('workOrders', () => readWorkOrders(ctx));
  return app as unknown as OAServer;
}
