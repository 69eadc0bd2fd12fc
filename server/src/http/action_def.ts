import type { FastifyBaseLogger } from 'fastify';
import type { ScryptCost } from '../accounts/passwords.js';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import type { Engine } from '../db/dialect.js';
import type { Refusal } from './answers.js';
import type { Fields, FieldValues } from './fields.js';

export type Method = 'GET' | 'POST';

/** The members of a success answer; `status` is added by the dispatcher. */
export type Members = Record<string, unknown> & { status?: never };

/** What a handler returns: the members of a success, or a refusal for the user. */
export type Answer = Members | Refusal;

/** What every handler can reach, made once per app. */
export interface AppServices {
  db: Db;
  engine: Engine;
  config: Config;
  /** AES-256 key for texts at rest (see db/cipher.ts). */
  dataKey: Buffer;
  now(): Date;
  /** Work factors for new password hashes; only tests lower them. */
  passwordCost: ScryptCost;
}

/** What a handler gets: its checked input, the caller and the app's services. */
export interface ActionContext<Q = unknown, B = unknown, A extends boolean = boolean> extends AppServices {
  query: Q;
  body: B;
  /** The signed-in user; set on `auth` actions, which never run without one. */
  userId: A extends true ? number : null;
  /** The session token the request carried, on `auth` actions. */
  deviceId: A extends true ? string : null;
  /** The client address (the proxy's view of it when TRUST_PROXY is on). */
  ip: string;
  /** Request logger; never give it passwords, device ids or message texts. */
  log: FastifyBaseLogger;
}

type NoFields = Record<never, never>;

/**
 * One backend action: its name, HTTP method, input rules and handler. GET actions read `query`, POST
 * actions their JSON `body`; an `auth` action needs a `device_id` (query for GET, body for POST) that
 * belongs to a session, else HTTP 401.
 */
export interface ActionDef<
  Q extends Fields = Fields,
  B extends Fields = Fields,
  A extends boolean = boolean,
> {
  name: string;
  method: Method;
  auth: A;
  query?: Q;
  body?: B;
  handler(ctx: ActionContext<FieldValues<Q>, FieldValues<B>, A>): Answer | Promise<Answer>;
}

/** Declares an action with its input types inferred from its field rules. */
export function defineAction<
  Q extends Fields = NoFields,
  B extends Fields = NoFields,
  A extends boolean = false,
>(def: ActionDef<Q, B, A>): ActionDef {
  return def;
}
