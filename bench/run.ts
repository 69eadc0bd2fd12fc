// `npm run bench [-- name…]`: runs the named benchmarks (all when none is named).
export {};

/**
 * Each module is imported only when its benchmark runs, so the others' dependencies stay unloaded.
 * Key order is the order of a full run.
 */
const benchmarks: Record<string, () => Promise<unknown>> = {
  bundle: async () => (await import('./bundle.ts')).main(),
  server: async () => (await import('./server.ts')).main(),
  safety: async () => (await import('./safety.ts')).main(),
  signup: async () => (await import('./signup.ts')).main(),
  frames: async () => (await import('./frames.ts')).main(),
  lighthouse: async () => (await import('./lighthouse.ts')).main(),
};

const requested = process.argv.slice(2).filter((name) => name !== '--');
const names = requested.length > 0 ? requested : Object.keys(benchmarks);
// One after another, so that no benchmark disturbs another's timings.
for (const name of names) {
  const run = benchmarks[name];
  // Names are checked as they come up, so benchmarks listed before an unknown one have already
  // run.
  if (!run) {
    console.error(`Unknown benchmark "${name}"; choose from: ${Object.keys(benchmarks).join(', ')}`);
    process.exit(2);
  }
  console.log(`\n## ${name}`);
  await run();
}
