// The built app's text files and the API's JSON answers go out gzip-compressed to clients that accept
// it, as a production server sends them: the tests and the benchmarks then see the sizes customers download.

import type { Readable } from 'node:stream';
import { createGzip, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const kCompressible = /^(?:text\/|application\/(?:javascript|json)|image\/svg\+xml)/;
const kMinBytes = 1024;

/** Whether the accept-encoding header takes gzip (by name or "*") with a weight above zero. */
export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((entry) => {
    const [name = '', ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (name !== 'gzip' && name !== '*') return false;
    const weight = params.find((param) => param.startsWith('q='));
    return weight === undefined || Number(weight.slice(2)) > 0;
  });
}

function isStream(payload: unknown): payload is Readable {
  return typeof (payload as Readable | null)?.pipe === 'function';
}

function markGzip(reply: FastifyReply): void {
  reply.header('content-encoding', 'gzip');
  reply.removeHeader('content-length');
}

/** The payload to send instead, gzip-compressed with its headers set; the payload as is otherwise. */
export function compressed(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (request.method !== 'GET' || reply.statusCode !== 200 || reply.hasHeader('content-encoding')) {
    return payload;
  }
  if (!kCompressible.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  reply.header('vary', 'accept-encoding');
  if (!acceptsGzip(request.headers['accept-encoding'])) return payload;
  if (isStream(payload)) {
    markGzip(reply);
    return payload.pipe(createGzip());
  }
  if ((typeof payload === 'string' || Buffer.isBuffer(payload)) && Buffer.byteLength(payload) >= kMinBytes) {
    markGzip(reply);
    return gzipSync(payload);
  }
  return payload;
}
