// What every domain's actions are made of, shared with the HTTP layer that runs them; imports no domain.
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './config.js';
import type { Db } from './db/database.js';
import type { Engine } from './db/dialect.js';

/** A refusal the user should read; answered as HTTP 200 {"status":"error","message"}. */
export class Refusal {
  constructor(readonly message: string) {}
}

/** Refuses an action with a sentence for the user (wrong password, invalid field, e-mail taken …). */
export function refusal(message: string): Refusal {
  return new Refusal(message);
}

/** The server cannot take the request now; answered as HTTP 503 with `Retry-After`. */
export class Unavailable extends Error {
  override name = 'Unavailable';

  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message);
  }
}

/** A rule for one member of a query or body: what it must be, and the test. */
export interface Field<T> {
  readonly expects: string;
  accepts(value: unknown): value is T;
}

export type Fields = Record<string, Field<unknown>>;

/** The checked values of `F`, one per member. */
export type FieldValues<F extends Fields> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never };

function field<T>(expects: string, accepts: (value: unknown) => value is T): Field<T> {
  return { expects, accepts };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const text = field('a text', isText);
export const integer = field('an integer', isInteger);
export const textList = field('a list of texts', (value): value is string[] => listOf(value, isText));
/** A UUID in its usual text form, as a device makes one to name a request it may send again. */
export const uuid = field('a UUID', (value): value is string => isText(value) && UUID_PATTERN.test(value));
export const integerList = field('a list of integers', (value): value is number[] =>
  listOf(value, isInteger),
);

/** The member may be left out. */
export function optional<T>(rule: Field<T>): Field<T | undefined> {
  return field(`${rule.expects} or left out`, (value): value is T | undefined => {
    return value === undefined || rule.accepts(value);
  });
}

/** The member may be JSON null. */
export function nullable<T>(rule: Field<T>): Field<T | null> {
  return field(
    `${rule.expects} or null`,
    (value): value is T | null => value === null || rule.accepts(value),
  );
}

function listOf<T>(value: unknown, accepts: (item: unknown) => item is T): boolean {
  return Array.isArray(value) && value.every(accepts);
}

export type Method = 'GET' | 'POST';

/** The members of a success answer; `status` is added by the dispatcher. */
export type Members = Record<string, unknown> & { status?: never };

/** What a handler returns: the members of a success, or a refusal for the user. */
export type Answer = Members | Refusal;

/** What every handler can reach, made once per app. A domain's own services reach it through its factory. */
export interface AppServices {
  db: Db;
  engine: Engine;
  config: Config;
  /** AES-256 key for texts at rest (see db/cipher.ts). */
  dataKey: Buffer;
  now(): Date;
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
  /**
   * The IANA zone this request counts days in: the device's (`time_zone` in the query of a GET, the body
   * of a POST) when it is a known zone, else the configured HALVORA_TZ.
   */
  timeZone: string;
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

/** Every action by name. */
export type ActionTable = ReadonlyMap<string, ActionDef>;

/** The action table of `actions`; names must be unique. */
export function createActionTable(actions: readonly ActionDef[]): ActionTable {
  const table = new Map<string, ActionDef>();
  for (const action of actions) {
    if (table.has(action.name)) throw new Error(`The action ${action.name} is defined twice.`);
    table.set(action.name, action);
  }
  return table;
}

/** What an exporter reads with: the database, the key for sealed texts and whose data it is. */
export type UserDataContext = Pick<AppServices, 'db' | 'dataKey'> & { userId: number };

/**
 * A domain's share of a user's data export. `tables` names every table holding rows of the user that
 * the domain owns; the export's completeness is checked against the database's own table list.
 */
export interface UserDataExporter {
  tables: readonly string[];
  /** Members of the export's `data`, texts decrypted, dates as stored. */
  export(ctx: UserDataContext): Promise<Record<string, unknown>>;
}
