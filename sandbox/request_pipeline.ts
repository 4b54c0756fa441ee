// What every request passes through: the body parsers that feed the request log, the fault
// switches, the security headers, compression of the answers, and the error answers.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { appContentSecurityPolicy } from '../scripts/app_policy';
import { compressed } from './compression';
import { type FaultSpec, malformJson, scrambleTypes } from './faults';
import { errorBody, pathOf } from './http_support';
import type { ServerState } from './server_state';
import { errorPage, kPageSecurityHeaders } from './web_pages';

// The sandbox is the lender's origin: the app frames only its pages, which are its own.
const kAppPolicy = appContentSecurityPolicy();

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

export function isAppPath(path: string): boolean {
  return path === '/app' || path.startsWith('/app/');
}

export type SendError = (
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message: string,
) => FastifyReply;

/** An error answer in the form the asker reads: a page for the lender's pages, JSON otherwise. */
export function errorSender(server: ServerState): SendError {
  return (request, reply, status, message) => {
    if (server.isPage(request)) {
      return reply
        .code(status)
        .headers(kPageSecurityHeaders)
        .type('text/html; charset=utf-8')
        .send(errorPage(status, message));
    }
    return reply
      .code(status)
      .header('cache-control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(errorBody(status, message, pathOf(request)));
  };
}

// An empty JSON body is allowed because the app sends its JSON content type on body-less POSTs too.
function registerBodyParsers(app: FastifyInstance, server: ServerState): void {
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    server.recordBody(request, text);
    if (text.length === 0) {
      done(null, undefined);
      return;
    }
    defaultJson(request, text, done);
  });
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (request, body, done) => {
    server.recordBody(request, String(body));
    done(null, String(body));
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      const fields: Record<string, string> = {};
      for (const [name, value] of new URLSearchParams(String(body)))
        if (!Object.hasOwn(fields, name)) fields[name] = value;
      server.recordBody(request, String(body));
      done(null, fields);
    },
  );
}

/** Logs each request and applies the fault switches before a route sees it. */
function registerFaultsBefore(app: FastifyInstance, server: ServerState, sendError: SendError): void {
  app.addHook('onRequest', async (request, reply) => {
    const fault = server.begin(request).fault;
    // Answered, or given up by either side: nothing more of it reaches the client.
    reply.raw.once('close', () => server.answered(request));
    if (!fault) return;
    if (fault.latencyMs) await sleep(fault.latencyMs);
    if (fault.dropConnection) {
      reply.hijack();
      request.raw.socket?.destroy();
      return reply;
    }
    if (fault.status5xx) {
      sendError(request, reply, fault.status5xx, 'fault switch: server error');
      return reply;
    }
    if (fault.unhandledOk) {
      reply.code(200).header('cache-control', 'no-store').send({});
      return reply;
    }
  });
}

/** Security headers on every answer, the answers compressed, and the body-spoiling faults. */
function registerOnSend(app: FastifyInstance, server: ServerState): void {
  app.addHook('onSend', async (request, reply, payload) => {
    await server.holdIfSignIn(request, reply);
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'SAMEORIGIN');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'same-origin');
    if (isAppPath(pathOf(request))) {
      if (!reply.hasHeader('content-security-policy')) {
        reply.header('content-security-policy', kAppPolicy);
      }
      return compressed(request, reply, payload);
    }
    const fault = server.infoOf(request)?.fault;
    // The request has been handled (a draw booked); only its answer is late.
    if (fault?.answerDelayMs) await sleep(fault.answerDelayMs);
    // The API's answers go out compressed too, as the lender's servers send them.
    return compressed(request, reply, spoiled(reply, payload, fault));
  });
}

/** The answer's body as a body-spoiling fault leaves it. */
function spoiled(reply: FastifyReply, payload: unknown, fault: FaultSpec | null | undefined): unknown {
  if (!fault || !(fault.malformedJson || fault.wrongTypes)) return payload;
  if (reply.statusCode < 200 || reply.statusCode > 299) return payload;
  const type = String(reply.getHeader('content-type') ?? '');
  if (type.startsWith('application/json') && typeof payload === 'string') {
    return fault.malformedJson ? malformJson(payload) : JSON.stringify(scrambleTypes(JSON.parse(payload)));
  }
  if (type.startsWith('application/pdf') && fault.malformedJson && Buffer.isBuffer(payload)) {
    return payload.subarray(0, Math.floor(payload.length / 2));
  }
  return payload;
}

/** Installs the whole pipeline; returns how errors are answered, for the routes' own use. */
export function registerRequestPipeline(app: FastifyInstance, server: ServerState): SendError {
  const sendError = errorSender(server);
  registerBodyParsers(app, server);
  registerFaultsBefore(app, server, sendError);
  registerOnSend(app, server);
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const code = error.statusCode;
    const status = typeof code === 'number' && code >= 400 && code <= 599 ? code : 500;
    if (status >= 500) request.log.error({ err: error }, 'sandbox handler failed');
    return sendError(request, reply, status, status >= 500 ? 'internal error' : error.message);
  });
  return sendError;
}
