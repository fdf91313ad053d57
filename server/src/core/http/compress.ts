import type { FastifyInstance, FastifyReply } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

/** Answers smaller than this go as they are. */
export const COMPRESS_FROM_BYTES = 1024;

const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };
const GZIP = { level: 6 };

const ENCODERS = {
  br: (body: Buffer) => promisify(brotliCompress)(body, BROTLI),
  gzip: (body: Buffer) => promisify(gzip)(body, GZIP),
};

const ENCODERS_NOW = {
  br: (body: Buffer) => brotliCompressSync(body, BROTLI),
  gzip: (body: Buffer) => gzipSync(body, GZIP),
};

/** The encoding to answer in: brotli before gzip, when the request takes it (a zero weight refuses). */
export function chooseEncoding(header: string | undefined): keyof typeof ENCODERS | null {
  const taken = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    taken.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: string) => taken.get(name) ?? taken.get('*') ?? 0;
  return weight('br') > 0 ? 'br' : weight('gzip') > 0 ? 'gzip' : null;
}

/**
 * A large answer compressed as `compressLargeAnswers` would send it, made at once: for a thread
 * that answers no requests itself. Null when it goes as it is.
 */
export function compressedNow(
  payload: string,
  acceptEncoding: string | undefined,
): { encoding: string; body: Buffer } | null {
  const body = Buffer.from(payload);
  const encoding = body.length < COMPRESS_FROM_BYTES ? null : chooseEncoding(acceptEncoding);
  return encoding ? { encoding, body: ENCODERS_NOW[encoding](body) } : null;
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
}

/** Compresses the large answers made in memory (API answers); files go precompressed. */
export function compressLargeAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.hasHeader('content-encoding')) {
      addVary(reply);
      return payload;
    }
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload);
    if (body.length < COMPRESS_FROM_BYTES) return payload;
    addVary(reply);
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return ENCODERS[encoding](body);
  });
}
