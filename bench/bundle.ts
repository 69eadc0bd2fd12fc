import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { appDist, buildProductionApp, startAppServer } from './app_server.ts';

const JS_GOAL_KB = 100;

/** The files index.html loads before anything else: its module script, preloads and stylesheets. */
function initialAssets(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  return [...new Set(refs)];
}

/** The content-encoding the real backend answers `asset` with to a browser that takes brotli. */
async function servedEncoding(asset: string): Promise<string> {
  const server = await startAppServer(appDist);
  try {
    const response = await fetch(`${server.origin}/${asset}`, { headers: { 'accept-encoding': 'br, gzip' } });
    await response.arrayBuffer();
    return response.headers.get('content-encoding') ?? 'none';
  } finally {
    await server.close();
  }
}

/** Builds the app for production; prints the compressed size of what the first paint loads, and how it is sent. */
export async function main(): Promise<void> {
  buildProductionApp();
  const sizes = { js: 0, jsBrotli: 0, css: 0 };
  const assets = initialAssets(appDist);
  for (const asset of assets) {
    const content = readFileSync(join(appDist, asset));
    const gz = gzipSync(content, { level: 9 }).length;
    if (asset.endsWith('.css')) {
      sizes.css += gz;
    } else {
      sizes.js += gz;
      sizes.jsBrotli += brotliCompressSync(content).length;
    }
  }
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const all = readdirSync(join(appDist, 'assets')).filter((name) => !/\.(?:br|gz)$/.test(name)).length;
  const verdict = sizes.js / 1024 <= JS_GOAL_KB ? 'ok' : 'OVER';
  console.log(
    `initial JS  ${kb(sizes.js)} KB gz, ${kb(sizes.jsBrotli)} KB br (goal ≤ ${JS_GOAL_KB} KB gz) ${verdict}`,
  );
  console.log(`initial CSS ${kb(sizes.css)} KB gz`);
  const entry = assets.find((asset) => asset.endsWith('.js'));
  if (entry) console.log(`entry served with content-encoding: ${await servedEncoding(entry)}`);
  console.log(`${all} files in dist/assets (besides their .br and .gz copies)`);
}
