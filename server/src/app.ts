import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyBaseLogger, type FastifyError, type FastifyInstance } from 'fastify';
import { GraphQLError } from 'graphql';
import { FieldCipher } from './cipher.js';
import { HttpError } from './errors.js';
import { runGraphql } from './graphql/executor.js';
import { compressLargeAnswers } from './http/compress.js';
import { restRoutes } from './http/rest.js';
import type { Services } from './http/services.js';
import { staticApp } from './http/static.js';
import { sameText } from './passwords.js';
import { seedIfEmpty } from './seed/index.js';
import type { Settings } from './settings.js';
import { openDb } from './store/db.js';

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

const api = /^\/+(graphql|users)(\/|\?|$)/;

function errorDetail(error: FastifyError, status: number): string {
  if (status === 413) return 'The request body is too large';
  if (status === 415) return 'Unsupported content type';
  if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return 'The request body is empty';
  if (error instanceof SyntaxError || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY')
    return 'The request body is not valid JSON';
  return status < 500 ? error.message : 'Internal server error';
}

/** The whole server over one database; tests drive it with `inject`. */
export async function buildServer(
  settings: Settings,
  options: { logger?: boolean } = {},
): Promise<FastifyInstance> {
  const db = openDb(settings.dbPath);
  seedIfEmpty(db, settings.demoPassword);
  const services: Services = { db, settings, cipher: new FieldCipher(settings.secureKey) };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: settings.bodyLimit,
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  app.decorate('services', services);
  app.addHook('onClose', async () => db.close());

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: [
      'Accept',
      'Content-Type',
      'Authorization',
      'X-Client-Token',
      'X-User-Agent',
      'X-Request-ID',
    ],
  });
  await app.register(formbody);
  compressLargeAnswers(app);

  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || !api.test(request.url)) return;
    const token = request.headers['x-client-token'];
    if (typeof token !== 'string' || !sameText(token, settings.clientToken)) {
      throw new HttpError(403, 'This client is not allowed');
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(error.body());
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return reply.code(status).send({ detail: errorDetail(error, status) });
  });

  app.post('/graphql', async (request, reply) => {
    if (!String(request.headers['content-type'] ?? '').startsWith('application/json')) {
      throw new HttpError(415, 'Send GraphQL requests as JSON');
    }
    const result = await runGraphql(services, {
      body: request.body,
      authorization: request.headers.authorization,
    });
    if (!('data' in result)) {
      return reply
        .code(400)
        .send({ detail: result.errors?.[0]?.message ?? 'Bad request', errors: result.errors });
    }
    return {
      data: result.data,
      ...(result.errors?.length ? { errors: result.errors.map((e) => publicError(e, request.log)) } : {}),
    };
  });

  restRoutes(app, services);
  await staticApp(app, settings.staticDir);
  return app;
}

/** Failures of our own are shown as they are; anything unexpected is logged and masked. */
function publicError(error: GraphQLError, log: FastifyBaseLogger) {
  const unexpected = !!error.originalError && !(error.originalError instanceof GraphQLError);
  if (unexpected) log.error(error.originalError);
  return { message: unexpected ? 'The operation failed' : error.message, path: error.path };
}
