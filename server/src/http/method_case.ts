import http, { type IncomingMessage, type RequestListener } from 'node:http';
import type { Socket } from 'node:net';
import { Duplex } from 'node:stream';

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

/**
 * An HTTP server that also takes lower-case method tokens ("post /api.php …"), which the app's client
 * sends and Node's parser refuses. A connection whose first request starts with one is read through a
 * front that upper-cases each request's token; every other connection goes to the parser untouched.
 */
export function caseTolerantServer(handler: RequestListener, timeouts: ServerTimeouts): http.Server {
  const server = new CaseTolerantServer(handler, timeouts.requestTimeout);
  server.keepAliveTimeout = timeouts.keepAliveTimeout;
  server.requestTimeout = timeouts.requestTimeout;
  server.setTimeout(timeouts.connectionTimeout);
  return server;
}

class CaseTolerantServer extends http.Server {
  private readonly undecided = new Set<Socket>();
  private readonly parse: (socket: Socket | Duplex) => void;

  constructor(
    handler: RequestListener,
    private readonly firstBytesTimeout: number,
  ) {
    super(handler);
    const [parserListener] = this.listeners('connection') as [(socket: Socket | Duplex) => void];
    this.removeListener('connection', parserListener);
    this.parse = (socket) => parserListener.call(this, socket);
    this.on('connection', (socket: Socket) => this.route(socket));
    this.on('request', (request: IncomingMessage) => {
      const socket: unknown = request.socket;
      if (socket instanceof UpperCasingSocket) socket.noteRequest(request);
    });
  }

  override close(callback?: (error?: Error) => void): this {
    for (const socket of this.undecided) socket.destroy();
    return super.close(callback);
  }

  private route(socket: Socket): void {
    this.undecided.add(socket);
    readHead(socket, this.firstBytesTimeout, (head) => {
      this.undecided.delete(socket);
      if (head === null) return;
      if (upperCasedToken(head) === null) {
        socket.unshift(head);
        this.parse(socket);
      } else {
        this.parse(new UpperCasingSocket(socket, head));
      }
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

/** The head with its method token upper-cased, or null when it does not start with a non-upper-case one. */
function upperCasedToken(head: Buffer): Buffer | null {
  const space = head.indexOf(SPACE);
  if (space <= 0 || space >= HEAD_BYTES) return null;
  const token = head.subarray(0, space).toString('latin1');
  const upper = token.toUpperCase();
  if (token === upper || !METHODS.has(upper)) return null;
  return Buffer.concat([Buffer.from(upper, 'latin1'), head.subarray(space)]);
}

/**
 * A socket stand-in that rewrites the method token at the start of every request. A chunk starts a request
 * when the parser has seen every request handed to it so far and the last one is complete; a client that
 * pipelines a second request into the same chunk gets a 400 for it.
 */
class UpperCasingSocket extends Duplex {
  private pending: Buffer | null = null;
  private handed = 0;
  private seen = 0;
  private last: IncomingMessage | null = null;

  constructor(
    private readonly socket: Socket,
    head: Buffer,
  ) {
    super({ allowHalfOpen: false });
    socket.on('data', (chunk: Buffer) => this.forward(chunk));
    socket.on('end', () => this.push(null));
    socket.on('error', (error) => this.destroy(error));
    socket.on('close', () => this.destroy());
    socket.on('timeout', () => this.emit('timeout'));
    this.forward(head);
  }

  get remoteAddress(): string | undefined {
    return this.socket.remoteAddress;
  }

  get remotePort(): number | undefined {
    return this.socket.remotePort;
  }

  get remoteFamily(): string | undefined {
    return this.socket.remoteFamily;
  }

  get localAddress(): string | undefined {
    return this.socket.localAddress;
  }

  get localPort(): number | undefined {
    return this.socket.localPort;
  }

  setTimeout(ms: number, callback?: () => void): this {
    this.socket.setTimeout(ms);
    if (callback) this.once('timeout', callback);
    return this;
  }

  noteRequest(request: IncomingMessage): void {
    this.seen += 1;
    this.last = request;
  }

  override _read(): void {
    this.socket.resume();
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, callback: (error?: Error | null) => void): void {
    this.socket.write(chunk, callback);
  }

  override _final(callback: () => void): void {
    this.socket.end(callback);
  }

  override _destroy(error: Error | null, callback: (error?: Error | null) => void): void {
    this.socket.destroy(error ?? undefined);
    callback(error);
  }

  private forward(chunk: Buffer): void {
    const data = this.rewrite(chunk);
    if (data !== null && !this.push(data)) this.socket.pause();
  }

  private rewrite(chunk: Buffer): Buffer | null {
    if (this.pending === null && !this.atRequestStart()) return chunk;
    const head = this.pending === null ? chunk : Buffer.concat([this.pending, chunk]);
    if (!holdsToken(head)) {
      this.pending = head;
      return null;
    }
    this.pending = null;
    this.handed += 1;
    return upperCasedToken(head) ?? head;
  }

  private atRequestStart(): boolean {
    return this.seen === this.handed && (this.last === null || this.last.complete);
  }
}
