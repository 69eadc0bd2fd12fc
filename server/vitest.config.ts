import { defineConfig } from 'vitest/config';

// Every suite gets its own SQLite file or PostgreSQL schema, so files may run in parallel on both engines.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/support/global_setup.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
