import type { ColumnType, Generated } from 'kysely';

/** A column the database fills when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

/** Timestamps are ISO-8601 texts in UTC on both engines, so they sort as text. */
export type IsoText = string;

export interface UsersTable {
  id: Generated<number>;
  /** Trimmed and lower-cased, so uniqueness ignores case. */
  email: string;
  display_name: Defaulted<string>;
  /** Absent for accounts opened through Google sign-in. */
  password_hash: string | null;
  created_at: IsoText;
}

export interface SessionsTable {
  /** SHA-256 of the session token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: IsoText;
}

export interface BreathingPatternsTable {
  id: Generated<number>;
  name: string;
  inhale: number;
  hold1: Defaulted<number>;
  exhale: number;
  hold2: Defaulted<number>;
  description: Defaulted<string>;
  theme_color_hex: string;
  sort_order: Defaulted<number>;
}

/** Every table, as the queries see it. */
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  breathing_patterns: BreathingPatternsTable;
}
