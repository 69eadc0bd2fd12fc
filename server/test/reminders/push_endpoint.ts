/*
 * Stands in for a browser vendor's push service, so that the reminder sender can be tested over
 * real TLS without leaving the machine. Starting it creates a short-lived certificate with the
 * openssl command, which must be on the PATH, and then listens on the loopback address. Each
 * finished request is added to a list that the tests read, and the returned agent lets the sender
 * accept the certificate.
 */
import { execFileSync } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** One request the push endpoint received. */
export interface ReceivedPush {
  /**
   * The request target as it arrived, which tells the tests which subscription was addressed.
   */
  path: string;
  authorization: string;
  ttl: string;
  encoding: string;
  /**
   * Length of the body as received, so still encrypted; the content is not kept.
   */
  bytes: number;
}

/** A local push service over TLS: answers 201, or 410 for paths under /gone/. */
export interface PushEndpoint {
  origin: string;
  /**
   * The very array the request handler appends to. Empty it in place, since a new array assigned
   * here would receive nothing.
   */
  received: ReceivedPush[];
  /** Trusts the endpoint's own certificate, for the sender. */
  agent: Agent;
  close(): Promise<void>;
}

/** Starts the endpoint on a free port of 127.0.0.1 with a fresh self-signed certificate. */
export async function startPushEndpoint(): Promise<PushEndpoint> {
  const dir = mkdtempSync(join(tmpdir(), 'halvora-push-'));
  // Node matches an IP host against the subjectAltName, so the certificate needs that entry
  // besides its CN. `-nodes` leaves the key unencrypted, so the server can load it without a
  // passphrase.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  const cert = readFileSync(join(dir, 'cert.pem'));
  const key = readFileSync(join(dir, 'key.pem'));
  // Both files are in memory by now, so the private key need not stay on disk.
  rmSync(dir, { recursive: true, force: true });

  const received: ReceivedPush[] = [];
  const server: Server = createServer({ cert, key }, (request, response) => {
    let bytes = 0;
    request.on('data', (chunk: Buffer) => (bytes += chunk.length));
    // Recorded only once the body has ended, when the byte count is complete, and before the
    // answer goes out. A sender that has its response can therefore rely on the entry being there.
    request.on('end', () => {
      const path = request.url ?? '';
      received.push({
        path,
        authorization: String(request.headers.authorization ?? ''),
        ttl: String(request.headers.ttl ?? ''),
        encoding: String(request.headers['content-encoding'] ?? ''),
        bytes,
      });
      response.statusCode = path.startsWith('/gone/') ? 410 : 201;
      response.end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Without keep-alive no idle connection stays open, which close() would otherwise have to wait
  // for.
  const agent = new Agent({ ca: cert, keepAlive: false });
  return {
    origin: `https://127.0.0.1:${port}`,
    received,
    agent,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Keys of a browser's push subscription (public key and auth secret, base64url). */
export function subscriptionKeys(): { p256dh: string; auth: string } {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  // The public key is an uncompressed P-256 point of 65 bytes. The private half is dropped, so the
  // tests cannot decrypt a payload.
  return { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') };
}
