import type { Db } from '../db/database.js';

/** An account as the sign-in code needs it. */
export interface Account {
  id: number;
  email: string;
  display_name: string;
  password_hash: string | null;
}

export interface NewAccount {
  /** Already normalized (see normalizeEmail). */
  email: string;
  displayName: string;
  passwordHash: string | null;
  createdAt: Date;
}

/** The account of a normalized e-mail address, if there is one. */
export async function findAccountByEmail(db: Db, email: string): Promise<Account | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'email', 'display_name', 'password_hash'])
    .where('email', '=', email)
    .executeTakeFirst();
}

/** Opens an account and returns its id, or null when the e-mail address already has one. */
export async function createAccount(db: Db, account: NewAccount): Promise<number | null> {
  try {
    const row = await db
      .insertInto('users')
      .values({
        email: account.email,
        display_name: account.displayName,
        password_hash: account.passwordHash,
        created_at: account.createdAt.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  } catch (error) {
    // Two sign-ups for one address can both pass the look-up; the unique index decides.
    if (isUniqueViolation(error)) return null;
    throw error;
  }
}

/** Sets the name and normalized e-mail of an account; false when another account has that e-mail. */
export async function updateAccount(
  db: Db,
  userId: number,
  changes: { email: string; displayName: string },
): Promise<boolean> {
  try {
    await db
      .updateTable('users')
      .set({ email: changes.email, display_name: changes.displayName })
      .where('id', '=', userId)
      .execute();
    return true;
  } catch (error) {
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}

/** Replaces the password of an account. */
export async function setPasswordHash(db: Db, userId: number, passwordHash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
}

// better-sqlite3 and pg name the same failure differently.
function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
