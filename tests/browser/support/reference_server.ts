import { resolve } from 'node:path';
import type { OAServer, ServerOptions } from '../../../server/app';

export interface ReferenceServer {
  readonly url: string;
  readonly app: OAServer;
  close(): Promise<void>;
}

/**
 * The reference OA server on a free port of 127.0.0.1, with a fresh seeded in-memory database,
 * serving the built module from dist/ and the test routes unless `options` say otherwise.
 */
export async function startReferenceServer(options: ServerOptions = {}): Promise<ReferenceServer> {
  // Loaded on first use, so that a file that only opens pages does not load the database.
  const { buildServer } = await import('../../../server/app');
  const app = await buildServer({ staticDir: resolve('dist'), testRoutes: true, ...options });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { url, app, close: () => app.close() };
}
