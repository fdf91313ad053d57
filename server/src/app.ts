/*
 * Builds the Fastify server around one database and one set of shared services. The database is
 * opened and seeded first, because the field cipher, sign-in guard, readers and routes are all set
 * up around it. Settings that hold for the whole server (CORS, form parsing, compression, error
 * answers) are put on the root app. The API routes live in a nested plugin whose hook demands the
 * client token, while the dashboard and the static app are added outside it. GraphQL queries go to
 * the readers, and other GraphQL requests are answered on the server's own connection.
 */
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { Writable } from 'node:stream';
import { FieldCipher } from './core/cipher.js';
import { HttpError } from './core/errors.js';
import { compressLargeAnswers } from './core/http/compress.js';
import { dashboardRoutes } from './core/http/dashboard.js';
import { onlyReads } from './core/graphql/executor.js';
import { answerGraphql } from './core/http/graphql.js';
import { ServerReaders } from './core/http/readers.js';
import { restRoutes } from './core/http/rest.js';
import type { Services } from './core/http/services.js';
import { staticApp } from './core/http/static.js';
import { sameText } from './core/passwords.js';
import { SignInGuard } from './core/signin-guard.js';
import type { Settings } from './core/settings.js';
import { openDb } from './core/store/db.js';
import { migrations } from './domains.js';
import { seedIfEmpty } from './seed.js';

/**
 * Gives TypeScript the property that buildServer adds at run time with `decorate`; the two must
 * keep the same name and type.
 */
declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

/** The address as logged: the query string keeps its names, never a value (reset links carry codes). */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  // A part without "=" is dropped whole, since it could itself be a value: "/reset?code=abc&xyz"
  // is logged as "/reset?code=".
  const names = url
    .slice(at + 1)
    .split('&')
    .filter((part) => part.includes('='))
    .map((part) => `${part.slice(0, part.indexOf('='))}=`);
  return `${url.slice(0, at)}?${names.join('&')}`;
}

/**
 * The client sees an error's own message only below status 500; above that it gets a fixed text,
 * and the details go to the log through the error handler.
 */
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
  options: { logger?: boolean; logStream?: Writable } = {},
): Promise<FastifyInstance> {
  const db = openDb(settings.dbPath, migrations);
  await seedIfEmpty(db, settings.demoPassword);
  const services: Services = {
    db,
    settings,
    cipher: new FieldCipher(settings.secureKey),
    signIns: new SignInGuard(),
    readers: new ServerReaders(settings, new URL('./reader-start.mjs', import.meta.url)),
  };

  const app = Fastify({
    logger:
      options.logger || options.logStream
        ? {
            ...(options.logStream ? { stream: options.logStream } : {}),
            serializers: {
              // Only these four fields of a request are logged, so its headers, which carry the
              // client token and the authorization, stay out.
              req: (request) => ({
                method: request.method,
                url: loggedUrl(request.url),
                host: request.host,
                remoteAddress: request.ip,
              }),
            },
          }
        : false,
    bodyLimit: settings.bodyLimit,
    routerOptions: { ignoreDuplicateSlashes: true },
  });
  app.decorate('services', services);
  // The readers are released, and that is awaited, before the database closes under them.
  app.addHook('onClose', async () => {
    await services.readers.release();
    db.close();
  });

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

  // An HttpError brings its own status and body. For other errors a status of 400 or more is kept,
  // and a missing or lower one becomes 500.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(error.body());
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return reply.code(status).send({ detail: errorDetail(error, status) });
  });

  // The API checks the client on the route that matched, whatever spelling of the path reached it.
  await app.register(async (api) => {
    // The hook covers the routes registered on `api`, REST ones included, and runs before the body
    // is parsed. A missing header fails the type test, so sameText gets only strings.
    api.addHook('onRequest', async (request) => {
      const token = request.headers['x-client-token'];
      if (typeof token !== 'string' || !sameText(token, settings.clientToken)) {
        throw new HttpError(403, 'This client is not allowed');
      }
    });
    api.post('/graphql', async (request, reply) => {
      // Form bodies are parsed on this server too, so the type is checked here. The prefix test
      // lets "application/json; charset=utf-8" through.
      if (!String(request.headers['content-type'] ?? '').startsWith('application/json')) {
        throw new HttpError(415, 'Send GraphQL requests as JSON');
      }
      const graphqlRequest = { body: request.body, authorization: request.headers.authorization };
      // Queries are read on a reader's connection; mutations here, beside the other writes.
      if (onlyReads(request.body)) {
        const read = await services.readers.graphql(
          graphqlRequest.body,
          graphqlRequest.authorization,
          request.headers['accept-encoding'],
        );
        for (const error of read.unexpected) request.log.error(error);
        // The payload arrives as finished text or bytes, perhaps already compressed by the reader,
        // so the encoding and content type must be set by hand to match it.
        if (read.encoding) reply.header('content-encoding', read.encoding);
        return reply.code(read.status).type('application/json; charset=utf-8').send(read.payload);
      }
      const answer = await answerGraphql(services, graphqlRequest);
      for (const error of answer.unexpected) request.log.error(error);
      return reply.code(answer.status).send(answer.body);
    });

    restRoutes(api, services);
  });

  // Registered on `app` rather than `api`, so the client token hook does not run for these pages.
  dashboardRoutes(app, services);
  await staticApp(app, settings.staticDir);
  return app;
}
