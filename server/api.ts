/*
 * Turns a server context into a Fastify plugin that puts one login check in front of four groups
 * of routes. The validator, the body parser and the upload limits are set up first, and then the
 * hook looks up the bearer token and leaves the user on the request. The route groups share that
 * instance and context, so their handlers can read the caller from `oaUser`.
 */
import type { FastifyPluginAsync } from 'fastify';
import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { approvalRoutes } from './approvals';
import type { AuthUser, Context } from './context';
import { directoryRoutes } from './directories';
import { acceptJsonBodies } from './json_body';
import { uploadRoutes } from './uploads';
import { compileValidator } from './validation';
import { workOrderRoutes } from './work_orders';

const LOGGED_OUT = { code: 1401, message: '登录已失效，请重新登录', data: null };

/**
 * The OA server's endpoints, registered under "/app/v1": every request needs a seeded user's
 * bearer token, and every body and query is checked against its route's schema.
 */
export function oaApi(ctx: Context): FastifyPluginAsync {
  return async (instance) => {
    const api = instance.withTypeProvider<TypeBoxTypeProvider>();
    api.setValidatorCompiler(compileValidator);
    acceptJsonBodies(api);
    await api.register(multipart, {
      limits: {
        fileSize: ctx.uploadLimitBytes,
        files: 1,
        fields: 8,
        parts: 10,
        fieldSize: 1024,
      },
    });

    api.decorateRequest('oaUser', null);
    api.addHook('onRequest', async (request, reply) => {
      // "Bearer abc " yields "abc"; a missing header becomes the empty string, which cannot match,
      // so no query runs.
      const match = /^Bearer\s+(\S+)\s*$/.exec(request.headers.authorization ?? '');
      const user = match
        ? (ctx
            .sql('SELECT id, name, number FROM users WHERE token = ? AND enable = 1')
            .get(match[1]) as AuthUser | undefined)
        : undefined;
      // The refusal travels as HTTP 200 with code 1401 in the body; sending from the hook keeps
      // the route's handler from running.
      if (!user) return reply.code(200).send(LOGGED_OUT);
      request.oaUser = user;
    });

    approvalRoutes(api, ctx);
    directoryRoutes(api, ctx);
    workOrderRoutes(api, ctx);
    uploadRoutes(api, ctx);
  };
}
