import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, {
  type ConnectionError,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
} from 'fastify';
import { type ActionTable, type AppServices, Unavailable } from '../action.js';
import { addressKey } from '../client_address.js';
import type { Config } from '../config.js';
import { HttpError } from './answers.js';
import { type Authenticate, createDispatcher, knownAction } from './dispatch.js';
import { type LogOptions, loggerOptions, pathOf } from './logging.js';
import { answersLowerCasedRequest, caseTolerantServer, openingToken } from './method_case.js';
import { FixedWindowLimiter } from './rate_limit.js';
import { apiHeaders, fileHeaders, pageHeaders } from './security_headers.js';
import { registerAppFiles } from './static_files.js';

/** What the HTTP layer serves: the actions, what their handlers reach, and who a device id is. */
export interface HttpParts {
  table: ActionTable;
  services: AppServices;
  authenticate: Authenticate;
  log?: LogOptions;
}

const API_PATH = '/api.php';
// Room for the longest body, a journal entry: 20,000 characters of up to four UTF-8 bytes, and its title.
const BODY_LIMIT = 128 * 1024;
// Where a reverse proxy reaches us from. Trusting every hop would take the left-most X-Forwarded-For
// entry, which the client writes itself, and let it pass the throttles under any address it likes.
const PROXY_ADDRESSES = 'loopback, linklocal, uniquelocal';
const TIMEOUTS = { connectionTimeout: 0, keepAliveTimeout: 72_000, requestTimeout: 30_000 };

/** Builds the HTTP app: /api.php over `table`, the built app's files, limits, headers and redacted logs. */
export async function buildHttp(config: Config, parts: HttpParts): Promise<FastifyInstance> {
  const { table, services, authenticate } = parts;
  const app = Fastify({
    ...loggerOptions(parts.log),
    bodyLimit: BODY_LIMIT,
    trustProxy: config.trustProxy ? PROXY_ADDRESSES : false,
    ...TIMEOUTS,
    serverFactory: (handler) => caseTolerantServer(handler, TIMEOUTS),
    clientErrorHandler: clientErrorAnswer(apiHeaders(config.publicUrl)),
  });

  const forApi = apiHeaders(config.publicUrl);
  const forPages = pageHeaders(config.publicUrl);
  const forFiles = fileHeaders(config.publicUrl);
  const limiter = new FixedWindowLimiter(config.rateLimitPerMinute);
  // Callback-style hooks: they run on every request, and a promise per hook is measurable there.
  app.addHook('onRequest', (request, reply, done) => {
    const path = pathOf(request.url);
    if (path !== API_PATH) {
      reply.headers(hasFileExtension(path) ? forFiles : forPages);
      return done();
    }
    reply.headers(forApi);
    const wait = limiter.take(addressKey(request.ip));
    if (wait === 0) return done();
    reply
      .code(429)
      .header('retry-after', String(wait))
      .send(errorBody('Too many requests. Please wait a moment and try again.'));
  });
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(
      {
        method: request.method,
        path: pathOf(request.url),
        action: knownAction(table, request.query),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
    done();
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Unavailable) {
      reply.header('retry-after', String(error.retryAfterSeconds));
      return reply.code(503).send(errorBody(error.message));
    }
    const { statusCode, message } = describeError(error);
    if (statusCode >= 500) request.log.error({ err: error }, 'request failed');
    return reply.code(statusCode).send(errorBody(message));
  });

  // HEAD must not run an action: some write (get_affirmation records what it showed). It is refused below.
  app.route({
    method: ['GET', 'POST'],
    url: API_PATH,
    exposeHeadRoute: false,
    handler: createDispatcher(table, services, authenticate),
  });

  const appShell = await registerAppFiles(app, config.appDist, forPages);
  app.setNotFoundHandler((request, reply): FastifyReply => {
    const path = pathOf(request.url);
    if (path === API_PATH) return reply.code(400).send(errorBody(`${API_PATH} takes GET or POST.`));
    if ((request.method === 'GET' || request.method === 'HEAD') && isPagePath(path)) return appShell(reply);
    return reply.code(404).send(errorBody('Not found.'));
  });

  return app;
}

function errorBody(message: string) {
  return { status: 'error', message };
}

// Node's parser refuses some requests before Fastify sees them (a broken header line, headers too large);
// they get the same answer shape and headers as every other refusal, not Fastify's own.
function clientErrorAnswer(headers: Record<string, string>) {
  const headerLines = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return function answerClientError(error: ConnectionError, socket: Socket): void {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    // What follows a lower-cased request is never served: its answer closes the connection, so let it go out.
    if (answersLowerCasedRequest(socket)) {
      socket.pause();
      return;
    }
    const { statusCode, message } = describeClientError(error.code);
    const method = refusedMethod(error, socket)?.toUpperCase();
    const body = method !== undefined && method !== 'HEAD' ? JSON.stringify(errorBody(message)) : '';
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode]}\r\n${headerLines}` +
          'content-type: application/json; charset=utf-8\r\n' +
          `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}

const REQUEST_LINE = /(?:^|\n)([A-Za-z]+) \S+ HTTP\/\d\.\d\r?\n/g;

// An answer to HEAD has no body, or the client reads the body as the next answer. The refused request is
// the last whose request line is in the data the parser failed on, or else the connection's first one.
// When neither is known, the answer goes without a body: that is right for any method.
function refusedMethod(error: ConnectionError, socket: Socket): string | undefined {
  const packet: unknown = error.rawPacket;
  const seen = Buffer.isBuffer(packet) ? [...packet.toString('latin1').matchAll(REQUEST_LINE)] : [];
  return seen.at(-1)?.[1] ?? openingToken(socket);
}

function describeClientError(code: string): { statusCode: number; message: string } {
  if (code === 'HPE_HEADER_OVERFLOW') {
    return { statusCode: 431, message: 'The request headers are too large.' };
  }
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { statusCode: 408, message: 'The request took too long.' };
  return { statusCode: 400, message: 'The request is malformed.' };
}

function describeError(error: FastifyError): { statusCode: number; message: string } {
  if (error instanceof HttpError) return { statusCode: error.statusCode, message: error.message };
  const statusCode = error.statusCode ?? 500;
  if (statusCode === 413) return { statusCode, message: 'The request is too large.' };
  if (statusCode >= 400 && statusCode < 500) return { statusCode: 400, message: 'The request is malformed.' };
  return { statusCode: 500, message: 'Something went wrong on our side. Please try again later.' };
}

function hasFileExtension(path: string): boolean {
  return /\.[^/]*$/.test(path);
}

// Page paths of the app's router: not the API, and no file extension in the last segment.
function isPagePath(path: string): boolean {
  return !/^\/api(\.php)?(\/|$)/.test(path) && !hasFileExtension(path);
}
