import pg from 'pg';

/** Names of the schemas test suites create on PostgreSQL. */
export const SCRATCH_SCHEMA_PREFIX = 'test_';

/** Runs one statement on its own connection. */
export async function adminQuery(url: string, statement: string): Promise<string[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const result = await client.query(statement);
    return result.rows.map((row) => Object.values(row)[0] as string);
  } finally {
    await client.end();
  }
}

/** Drops every schema a test suite made. */
export async function dropScratchSchemas(url: string): Promise<void> {
  const schemas = await adminQuery(
    url,
    `SELECT nspname FROM pg_namespace WHERE nspname LIKE '${SCRATCH_SCHEMA_PREFIX.replace('_', '\\_')}%'`,
  );
  for (const schema of schemas) await adminQuery(url, `DROP SCHEMA "${schema}" CASCADE`);
}
