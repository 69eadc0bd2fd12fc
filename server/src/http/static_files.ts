import { existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

const NOT_BUILT =
  'The Halvora app has not been built yet. Run "npm run build" (or "npm start"), then reload this page.\n';

/** Answers a page path: the app's index.html, or a note that the app still has to be built. */
export type AppShell = (reply: FastifyReply) => FastifyReply;

/**
 * Serves the built app from `appDist`, as the build's `.br`/`.gz` copies to a browser that takes them:
 * hashed assets cached for good, everything else revalidated; HTML gets `pageHeaders`.
 */
export async function registerAppFiles(
  app: FastifyInstance,
  appDist: string,
  pageHeaders: Record<string, string>,
): Promise<AppShell> {
  if (!existsSync(join(appDist, 'index.html'))) {
    return (reply) => reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
  }
  await app.register(fastifyStatic, {
    root: appDist,
    cacheControl: false,
    preCompressed: true,
    setHeaders: (response, file) => {
      response.setHeader('cache-control', cacheControl(appDist, file));
      if (!file.endsWith('.html')) return;
      for (const [name, value] of Object.entries(pageHeaders)) response.setHeader(name, value);
    },
  });
  return (reply) => reply.sendFile('index.html');
}

// The build names what it emits assets/<name>-<hash>.<ext>; files copied as they are (assets/images/…)
// keep their names across releases and must be revalidated.
const HASHED_NAME = /-[\w-]{8,}\.\w+$/;

function cacheControl(appDist: string, file: string): string {
  const path = relative(appDist, file);
  const hashed = dirname(path) === 'assets' && HASHED_NAME.test(path);
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}
