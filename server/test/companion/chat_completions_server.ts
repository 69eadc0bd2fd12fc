// A real local HTTP server that speaks the chat-completions format, with one switch for how it behaves.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ServerBehaviour =
  | { kind: 'reply'; content: unknown }
  | { kind: 'status'; status: number }
  | { kind: 'garbage' }
  /** Takes the request and never answers it. */
  | { kind: 'silent' };

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: { model?: unknown; messages?: Array<Record<string, unknown>> };
}

export interface ChatCompletionsServer {
  /** The API base to configure, e.g. http://127.0.0.1:1234/v1 */
  baseUrl: string;
  /**
   * The array the server itself pushes to, in order of arrival. Tests empty it with length = 0,
   * since a new array assigned here would receive nothing.
   */
  received: ReceivedRequest[];
  behave(behaviour: ServerBehaviour): void;
  close(): Promise<void>;
}

function completion(content: unknown): string {
  return JSON.stringify({
    id: 'chatcmpl-test',
    object: 'chat.completion',
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
  });
}

/** Starts the server on a free port of 127.0.0.1. */
export async function startChatCompletionsServer(): Promise<ChatCompletionsServer> {
  // Read once a request has fully arrived, so a switch takes effect for the next request that
  // ends.
  let behaviour: ServerBehaviour = { kind: 'reply', content: 'Hello from the model.' };
  const received: ReceivedRequest[] = [];
  const server: Server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => {
      raw += chunk;
    });
    req.on('end', () => {
      // Recorded before the answer goes out, so a client that has its reply can count on finding
      // its request here. The body must be JSON, as JSON.parse throws without one.
      received.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: JSON.parse(raw),
      });
      const json = { 'content-type': 'application/json' };
      // Kind 'silent' matches no branch, so the response stays open until the client gives up or
      // close() cuts it. Garbage goes out with status 200, so a client meets it while parsing.
      if (behaviour.kind === 'reply') res.writeHead(200, json).end(completion(behaviour.content));
      else if (behaviour.kind === 'status') res.writeHead(behaviour.status, json).end('{"error":"boom"}');
      else if (behaviour.kind === 'garbage') res.writeHead(200, json).end('{"choices": [ not json');
    });
  });
  // Port 0 makes the system pick a free port, which address() can tell only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    received,
    behave: (next) => {
      behaviour = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Connections left open by a silent answer would hold back the callback of server.close(),
        // so they are cut as well.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
