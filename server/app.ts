import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { oaApi } from './api';
import { originOf, type Context } from './context';
import { openDatabase, rebuild } from './db';
import { answerError } from './error_handler';
import { statementCache } from './statements';
import { uploadedFileRoutes } from './uploads';
import { SEED_USER } from './seed_users';
import { readWorkOrders, type StoredWorkOrder } from './work_orders';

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

  const app = Fastify({
    logger: options.logger ?? false,
    // A path the router cannot read (bad percent-encoding, an overlong parameter) is refused
    // like any other request, with the envelope, not the framework's own body.
    frameworkErrors: answerError,
  });
  app.addHook('onClose', async () => {
    db.close();
    if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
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

  app.setErrorHandler(answerError);

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ code: 404, message: '接口不存在', data: null });
  });

  await app.register(oaApi(ctx), { prefix: '/app/v1' });
  uploadedFileRoutes(app, ctx);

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
