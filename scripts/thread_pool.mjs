import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

/**
 * libuv sizes its thread pool once, before any of our code runs: password hashes get a quarter of the
 * cores, and four more threads keep serving files meanwhile (server/src/accounts/hash_queue.ts).
 */
export function threadPoolSize(env = process.env) {
  return env.UV_THREADPOOL_SIZE ?? String(Math.ceil(availableParallelism() / 4) + 4);
}

/** Runs `command` with the thread pool `npm start` gives the server, passing its exit code on. */
export function runWithThreadPool(command, args, options = {}) {
  const child = spawn(command, args, {
    stdio: 'inherit',
    ...options,
    env: { ...process.env, UV_THREADPOOL_SIZE: threadPoolSize() },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code) => process.exit(code ?? 0));
  return child;
}

// `node scripts/thread_pool.mjs COMMAND ARGS…`: the benches run the server in their own process.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, ...args] = process.argv.slice(2);
  runWithThreadPool(command, args);
}
