import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** Builds the app once for every end-to-end file. */
export default function setup(): void {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('building the app failed');
}
