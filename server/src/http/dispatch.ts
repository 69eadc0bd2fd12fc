/*
 * Turns one HTTP request into one action call, and the handler's answer into a status object. The
 * order is fixed: find the action, compare the method, check the fields, resolve the session, run
 * the handler. A failed check throws an HttpError before the handler starts, while a Refusal from
 * the handler comes back as a normal return value. Nothing is kept between requests.
 */
import type { FastifyRequest } from 'fastify';
import { type ActionDef, type ActionTable, type AppServices, Refusal } from '../action.js';
import { requestTimeZone } from '../time_zones.js';
import { badRequest, unauthorized } from './answers.js';
import { readFields } from './fields.js';

/** The user a session token (a device id) belongs to, or null. */
export type Authenticate = (token: string) => Promise<number | null>;

type Session = { userId: number; deviceId: string } | { userId: null; deviceId: null };

const NO_SESSION: Session = { userId: null, deviceId: null };

/** The /api.php handler: finds the action `?action=` names, checks method, input and session, runs it. */
export function createDispatcher(table: ActionTable, services: AppServices, authenticate: Authenticate) {
  return async function dispatch(request: FastifyRequest): Promise<Record<string, unknown>> {
    const rawQuery = request.query as Record<string, unknown>;
    const action = findAction(table, rawQuery.action);
    if (request.method !== action.method)
      throw badRequest(`The action ${action.name} takes ${action.method}.`);
    // A GET action's body is not looked at: its body rules, if it has any, run against an empty
    // object.
    const body = action.method === 'POST' ? jsonObject(request.body) : {};
    const query = readFields(action.query ?? {}, rawQuery);
    const checkedBody = readFields(action.body ?? {}, body);
    // The device id and time zone are read from the raw input, because readFields returns only the
    // members an action declares.
    const source = action.method === 'GET' ? rawQuery : body;
    const session = action.auth ? await findSession(authenticate, source.device_id) : NO_SESSION;
    // Spelled out: object spreads followed by more members are slow in V8, and this runs on every request.
    const answer = await action.handler({
      db: services.db,
      engine: services.engine,
      config: services.config,
      dataKey: services.dataKey,
      now: services.now,
      query,
      body: checkedBody,
      userId: session.userId,
      deviceId: session.deviceId,
      ip: request.ip,
      timeZone: requestTimeZone(source.time_zone, services.config.timeZone),
      log: request.log,
    });
    // Returned rather than thrown, so a refusal does not pass through the error handler and the
    // reply's status code stays as it was.
    if (answer instanceof Refusal) return { status: 'error', message: answer.message };
    return { status: 'success', ...answer };
  };
}

/** The known action named by a query's `action`, or undefined. */
export function knownAction(table: ActionTable, query: unknown): string | undefined {
  const name = (query as Record<string, unknown> | undefined)?.action;
  // A name missing from the table gives undefined, which keeps arbitrary client text out of the
  // request log line.
  return typeof name === 'string' && table.has(name) ? name : undefined;
}

function findAction(table: ActionTable, name: unknown): ActionDef {
  if (typeof name !== 'string') throw badRequest('Name the action with ?action=.');
  const action = table.get(name);
  if (!action) throw badRequest('Unknown action.');
  return action;
}

function jsonObject(body: unknown): Record<string, unknown> {
  // typeof is also 'object' for null and arrays, so both need their own test; an absent body fails
  // the first one.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('The body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

async function findSession(authenticate: Authenticate, deviceId: unknown): Promise<Session> {
  // A missing device_id is a 400; a text that matches no session is a 401.
  if (typeof deviceId !== 'string') throw badRequest('"device_id" must be a text.');
  const userId = await authenticate(deviceId);
  if (userId === null) throw unauthorized();
  return { userId, deviceId };
}
