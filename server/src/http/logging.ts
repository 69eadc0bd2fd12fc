import { type FastifyRequest, type FastifyServerOptions, LogController } from 'fastify';

/** Where and how much the app logs; tests pass a stream to read the lines. */
export interface LogOptions {
  level?: string;
  stream?: { write(line: string): void };
}

/**
 * Logger settings. Requests are logged by the app's own hook (method, path, status), so Fastify's own
 * request lines are off; a logged request shows no query string, and an error loses its message, which
 * may quote a body, a query or a database value, keeping only its type, code and stack frames.
 */
export function loggerOptions(options: LogOptions = {}): Partial<FastifyServerOptions> {
  return {
    logger: {
      level: options.level ?? 'info',
      ...(options.stream ? { stream: options.stream } : {}),
      serializers: { req: redactedRequest, err: redactedError },
    },
    logController: new LogController({ disableRequestLogging: true }),
  };
}

/** The path of a request URL, without its query string. */
export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

function redactedRequest(request: FastifyRequest) {
  return { method: request.method, path: pathOf(request.url) };
}

function redactedError(error: Error & { code?: unknown }) {
  const frames = (error.stack ?? '').split('\n').filter((line) => line.trimStart().startsWith('at '));
  return { type: error.name, code: error.code, message: '(redacted)', stack: frames.join('\n') };
}
