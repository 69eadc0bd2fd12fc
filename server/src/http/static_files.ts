import { existsSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

const NOT_BUILT =
  'The Halvora app has not been built yet. Run "npm run build" (or "npm start"), then reload this page.\n';

/** Answers a page path: the app's index.html, or a note that the app still has to be built. */
export type AppShell = (reply: FastifyReply) => FastifyReply;

/** Serves the built app from `appDist`: hashed assets cached for good, everything else revalidated. */
export async function registerAppFiles(app: FastifyInstance, appDist: string): Promise<AppShell> {
  if (!existsSync(join(appDist, 'index.html'))) {
    return (reply) => reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
  }
  await app.register(fastifyStatic, {
    root: appDist,
    cacheControl: false,
    setHeaders: (response, file) => response.setHeader('cache-control', cacheControl(appDist, file)),
  });
  return (reply) => reply.sendFile('index.html');
}

function cacheControl(appDist: string, file: string): string {
  const hashed = relative(appDist, file).startsWith(`assets${sep}`) && basename(file) !== 'index.html';
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}
