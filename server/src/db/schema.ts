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
  /** When the token was last used, recorded at most once an hour; idle sessions expire from it. */
  last_used_at: IsoText;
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

/** One mood check-in. */
export interface MoodLogsTable {
  id: Generated<number>;
  user_id: number;
  mood: string;
  /** 1 to 5. */
  intensity: number;
  /** The note sealed with db/cipher.ts; null when the check-in had none. */
  note_sealed: string | null;
  logged_at: IsoText;
  /** The device's own id for the check-in, unique per user, so a resend is stored once; null when none came. */
  client_id: Defaulted<string | null>;
}

/** The trigger tags of one check-in, in the order the user chose them. */
export interface MoodLogTagsTable {
  mood_log_id: number;
  position: number;
  tag: string;
}

/** The affirmation each user saw last, so the next draw can differ. */
export interface AffirmationDrawsTable {
  user_id: number;
  last_affirmation: string;
}

export interface ThrottleEventsTable {
  id: Generated<number>;
  /** Which count the event belongs to, e.g. failed log-ins per e-mail. */
  scope: string;
  /** SHA-256 of what is counted (an e-mail or an address), hex; neither is kept in clear. */
  key_hash: string;
  created_at: IsoText;
}

export interface PasswordResetsTable {
  /** SHA-256 of the mailed reset token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  expires_at: IsoText;
}

/** One chat message, either side of the conversation. */
export interface ChatMessagesTable {
  id: Generated<number>;
  user_id: number;
  sender: 'user' | 'ai';
  /** The text sealed with db/cipher.ts. */
  text_sealed: string;
  created_at: IsoText;
}

/** One journal entry of any kind. */
export interface JournalEntriesTable {
  id: Generated<number>;
  user_id: number;
  /** "general", "cbt", "gratitude" or another short kind the app sent. */
  type: string;
  /** Title and body sealed with db/cipher.ts. */
  title_sealed: string;
  content_sealed: string;
  /** The app's own id for the entry, so a retried save is stored once; unique per user. */
  client_id: string | null;
  created_at: IsoText;
}

/** One completed PHQ-9 or GAD-7 check-in. */
export interface ScreeningResultsTable {
  id: Generated<number>;
  user_id: number;
  tool: string;
  score: number;
  /** The item answers as a JSON list, sealed with db/cipher.ts. */
  answers_sealed: string;
  created_at: IsoText;
}

/** A mail waiting to be sent; kept until the mail server takes it. */
export interface MailOutboxTable {
  id: Generated<number>;
  user_id: number;
  recipient: string;
  subject: string;
  /** The text sealed with db/cipher.ts: a reset link is as good as a password. */
  body_sealed: string;
  attempts: Defaulted<number>;
  next_attempt_at: IsoText;
  /** A sender working on the mail holds it until then, so two servers never send it twice at once. */
  claimed_until: IsoText | null;
  created_at: IsoText;
}

/** The Web Push subscription of one session and when its daily reminder is due next. */
export interface ReminderSubscriptionsTable {
  /** The session's token hash (see SessionsTable). */
  token_hash: string;
  user_id: number;
  endpoint: string;
  /** The subscription's public key and auth secret, base64url, as the browser gave them. */
  p256dh: string;
  auth: string;
  /** HH:MM on the user's clock. */
  local_time: string;
  /** The device's IANA zone, in which `local_time` is read. */
  time_zone: string;
  next_due_at: IsoText;
  created_at: IsoText;
}

/** Every table, as the queries see it. */
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  breathing_patterns: BreathingPatternsTable;
  mood_logs: MoodLogsTable;
  mood_log_tags: MoodLogTagsTable;
  affirmation_draws: AffirmationDrawsTable;
  throttle_events: ThrottleEventsTable;
  password_resets: PasswordResetsTable;
  chat_messages: ChatMessagesTable;
  journal_entries: JournalEntriesTable;
  screening_results: ScreeningResultsTable;
  mail_outbox: MailOutboxTable;
  reminder_subscriptions: ReminderSubscriptionsTable;
}
