import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const JS_GOAL_KB = 150;
const appDir = fileURLToPath(new URL('../app/', import.meta.url));

/** The files index.html loads before anything else: its module script, preloads and stylesheets. */
function initialAssets(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  return [...new Set(refs)];
}

/** Builds the app for production and prints the gzip size of its initial JS and CSS. */
export async function main(): Promise<void> {
  const build = spawnSync('npm', ['run', 'build', '--silent'], { cwd: appDir, stdio: 'ignore' });
  if (build.status !== 0) throw new Error('the app build failed');
  const distDir = join(appDir, 'dist');
  const sizes = { js: 0, css: 0 };
  for (const asset of initialAssets(distDir)) {
    const gz = gzipSync(readFileSync(join(distDir, asset)), { level: 9 }).length;
    sizes[asset.endsWith('.css') ? 'css' : 'js'] += gz;
  }
  const kb = (bytes: number) => (bytes / 1024).toFixed(1);
  const all = readdirSync(join(distDir, 'assets')).length;
  console.log(
    `initial JS  ${kb(sizes.js)} KB gz (goal ≤ ${JS_GOAL_KB} KB) ${sizes.js / 1024 <= JS_GOAL_KB ? 'ok' : 'OVER'}`,
  );
  console.log(`initial CSS ${kb(sizes.css)} KB gz`);
  console.log(`${all} files in dist/assets`);
}
