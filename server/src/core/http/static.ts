import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { precompress } from './precompress.js';

const notBuilt =
  'The Mevra app has not been built yet. Run `npm run build` (or `npm start`), then start the server again.';

/**
 * The builder names its output after the content (`chunk-AB12cd-3.js`, `media/font-AB12CD34.woff2`):
 * a new content is a new name. Our own files under `assets/` keep their names.
 */
const HASHED = /^(?!assets\/)(.+\/)?[\w.]+-[\w-]{8}\.[a-z0-9]+$/;
export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
/** The start page names the current files: always asked again. */
export const CACHE_NEVER = 'no-cache';

/** Addresses the app's router owns: GET, no file extension, not the API. */
function isClientRoute(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0];
  return request.method === 'GET' && !/^\/+(users|graphql)(\/|$)/.test(path) && extname(path) === '';
}

/** `sent` is the file sent: a compressed copy is named after its original plus ".br" or ".gz". */
function cacheHeaders(root: string): (response: SetHeadersResponse, sent: string) => void {
  return (response, sent) => {
    const path = relative(root, sent)
      .split(sep)
      .join('/')
      .replace(/\.(br|gz)$/, '');
    response.setHeader(
      'Cache-Control',
      HASHED.test(path) ? CACHE_FOREVER : path === 'index.html' ? CACHE_NEVER : 'public, max-age=0',
    );
  };
}

/**
 * Serves the production build, brotli or gzip when the browser takes it, with index.html for client
 * routes; without a build, says how to make one.
 */
export async function staticApp(app: FastifyInstance, root: string): Promise<void> {
  const built = existsSync(join(root, 'index.html'));
  if (built) {
    // Normally done by the build already; then this only looks at the files.
    precompress(root);
    await app.register(fastifyStatic, {
      root,
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheHeaders(root),
    });
  } else app.get('/', (_request, reply) => reply.code(503).type('text/plain; charset=utf-8').send(notBuilt));

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (!isClientRoute(request)) return reply.code(404).send({ detail: 'Not found' });
    if (!built) return reply.code(503).type('text/plain; charset=utf-8').send(notBuilt);
    return reply.sendFile('index.html');
  });
}
