import http, { type IncomingMessage, type RequestListener, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

const METHODS = new Set(http.METHODS);
// Enough bytes to hold the longest method token and the space after it.
const HEAD_BYTES = Math.max(...http.METHODS.map((method) => method.length)) + 1;
const SPACE = 0x20;
// A method token ends at a space; a line break before one means the line is no request line at all.
const TOKEN_ENDS = [SPACE, 0x0d, 0x0a];

/** The time-outs Fastify would set on a server it created itself. */
export interface ServerTimeouts {
  connectionTimeout: number;
  keepAliveTimeout: number;
  requestTimeout: number;
}

// Connections that opened with a lower-case method token, and the one request each of them serves.
const lowerCased = new WeakSet<Socket>();
const served = new WeakMap<Socket, IncomingMessage>();
// The method token a connection opened with, until its first request has been parsed.
const openingTokens = new WeakMap<Socket, string>();

/**
 * An HTTP server that also takes a lower-case method token ("post /api.php …") on a connection's first
 * request, which Node's parser refuses. Browsers' fetch upper-cases GET and POST, so only hand-made clients
 * send one. The token is upper-cased before the parser reads it and the answer closes the connection, so
 * no later request on it needs the same.
 */
export function caseTolerantServer(handler: RequestListener, timeouts: ServerTimeouts): http.Server {
  const server = new CaseTolerantServer(handler, timeouts.requestTimeout);
  server.keepAliveTimeout = timeouts.keepAliveTimeout;
  server.requestTimeout = timeouts.requestTimeout;
  server.setTimeout(timeouts.connectionTimeout);
  return server;
}

/** The method token of `socket`'s first request while that request is still being parsed, else undefined. */
export function openingToken(socket: Socket): string | undefined {
  return openingTokens.get(socket);
}

/** True once `socket`'s lower-cased request has fully arrived: whatever the client sent after it goes unread. */
export function answersLowerCasedRequest(socket: Socket): boolean {
  return served.get(socket)?.complete === true;
}

class CaseTolerantServer extends http.Server {
  private readonly undecided = new Set<Socket>();
  private readonly parse: (socket: Socket) => void;

  constructor(handler: RequestListener, firstBytesTimeout: number) {
    super((request: IncomingMessage, response: ServerResponse) => {
      openingTokens.delete(request.socket);
      if (lowerCased.has(request.socket)) {
        served.set(request.socket, request);
        response.setHeader('connection', 'close');
      }
      handler(request, response);
    });
    // Node's parser is the server's only connection listener; it reads a socket once the first bytes
    // are known. Should Node add another, the lower-case tests fail here rather than somewhere obscure.
    const listeners = this.listeners('connection') as ((socket: Socket) => void)[];
    if (listeners.length !== 1) throw new Error('Node’s HTTP server no longer has one connection listener.');
    this.removeListener('connection', listeners[0]);
    this.parse = (socket) => listeners[0].call(this, socket);
    this.on('connection', (socket: Socket) => this.route(socket, firstBytesTimeout));
  }

  override close(callback?: (error?: Error) => void): this {
    for (const socket of this.undecided) socket.destroy();
    return super.close(callback);
  }

  private route(socket: Socket, timeoutMs: number): void {
    this.undecided.add(socket);
    readHead(socket, timeoutMs, (head) => {
      this.undecided.delete(socket);
      if (head === null) return;
      openingTokens.set(socket, leadingToken(head));
      const upperCased = upperCasedToken(head);
      if (upperCased !== null) lowerCased.add(socket);
      socket.unshift(upperCased ?? head);
      this.parse(socket);
      socket.resume();
    });
  }
}

/** Collects the first bytes of a connection; null (and the socket destroyed) when none come in time. */
function readHead(socket: Socket, timeoutMs: number, done: (head: Buffer | null) => void): void {
  let head = Buffer.alloc(0);
  const finish = (result: Buffer | null) => {
    socket.pause();
    clearTimeout(timer);
    socket.off('data', onData).off('end', onGone).off('error', onGone).off('close', onGone);
    if (result === null) socket.destroy();
    done(result);
  };
  const onData = (chunk: Buffer) => {
    head = Buffer.concat([head, chunk]);
    if (holdsToken(head)) finish(head);
  };
  const onGone = () => finish(null);
  const timer = setTimeout(onGone, timeoutMs);
  socket.on('data', onData).on('end', onGone).on('error', onGone).on('close', onGone);
}

function holdsToken(head: Buffer): boolean {
  return head.length >= HEAD_BYTES || TOKEN_ENDS.some((byte) => head.includes(byte));
}

function leadingToken(head: Buffer): string {
  const ends = TOKEN_ENDS.map((byte) => head.indexOf(byte)).filter((index) => index >= 0);
  return head.subarray(0, Math.min(head.length, ...ends)).toString('latin1');
}

/** The head with its method token upper-cased, or null when it does not start with a non-upper-case one. */
function upperCasedToken(head: Buffer): Buffer | null {
  const space = head.indexOf(SPACE);
  if (space <= 0 || space >= HEAD_BYTES) return null;
  const token = head.subarray(0, space).toString('latin1');
  const upper = token.toUpperCase();
  if (token === upper || !METHODS.has(upper)) return null;
  return Buffer.concat([Buffer.from(upper, 'latin1'), head.subarray(space)]);
}
