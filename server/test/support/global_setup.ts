import { dropScratchSchemas } from './scratch_schemas.js';

/** On PostgreSQL, clears the suites' schemas before and after the run. */
export default async function setup(): Promise<(() => Promise<void>) | undefined> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return undefined;
  await dropScratchSchemas(url);
  return () => dropScratchSchemas(url);
}
