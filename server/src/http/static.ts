import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, join } from 'node:path';

const notBuilt =
  'The Mevra app has not been built yet. Run `npm run build` (or `npm start`), then start the server again.';

/** Addresses the app's router owns: GET, no file extension, not the API. */
function isClientRoute(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  return request.method === 'GET' && !/^\/+(users|graphql)(\/|$)/.test(path) && extname(path) === '';
}

/** Serves the production build with index.html for client routes; without a build, says how to make one. */
export async function staticApp(app: FastifyInstance, root: string): Promise<void> {
  const built = existsSync(join(root, 'index.html'));
  if (built) await app.register(fastifyStatic, { root, index: 'index.html' });
  else app.get('/', (_request, reply) => reply.code(503).type('text/plain; charset=utf-8').send(notBuilt));

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (!isClientRoute(request)) return reply.code(404).send({ detail: 'Not found' });
    if (!built) return reply.code(503).type('text/plain; charset=utf-8').send(notBuilt);
    return reply.sendFile('index.html');
  });
}
