/*
 * Answers a session's requests about its daily reminder and gathers a user's reminders for data
 * export. A save checks the endpoint, the keys, the time and the zone in that order, and reaches
 * the store after all of them pass; the first failure goes back as a refusal. Session requests
 * find their row through `deviceId`, while the export goes by user id and so covers several
 * devices. Nothing is sent from here: a save leaves a next due time, which the sender's loop picks
 * up.
 */
import {
  type ActionDef,
  defineAction,
  refusal,
  text,
  type UserDataContext,
  type UserDataExporter,
} from '../action.js';
import { isLocalTime, isTimeZone } from './schedule.js';
import { deleteReminder, findReminder, saveReminder } from './store.js';
import type { VapidDetails } from './vapid.js';

const MAX_ENDPOINT_LENGTH = 1024;
/**
 * Unpadded base64url, 16 to 128 characters. This checks the form alone; the key is not decoded.
 */
const KEY_SHAPE = /^[A-Za-z0-9_-]{16,128}$/;

/** The daily reminder of a session: the push key, its state, turning it on and off. */
export function reminderActions(vapid: VapidDetails): ActionDef[] {
  return [
    defineAction({
      name: 'get_reminder_key',
      method: 'GET',
      auth: false,
      // The browser needs this key to subscribe, before any reminder exists. The private half
      // stays out of the reply.
      handler: () => ({ public_key: vapid.publicKey }),
    }),
    defineAction({
      name: 'get_reminder',
      method: 'GET',
      auth: true,
      handler: async ({ db, deviceId }) => ({ reminder: await findReminder(db, deviceId) }),
    }),
    defineAction({
      name: 'save_reminder',
      method: 'POST',
      auth: true,
      body: { endpoint: text, p256dh: text, auth: text, time: text, time_zone: text },
      handler: async (ctx) => {
        const { body } = ctx;
        if (!isPushEndpoint(body.endpoint, ctx.config.pushServiceHosts)) {
          return refusal('This browser offers a push service we cannot send reminders through.');
        }
        if (!KEY_SHAPE.test(body.p256dh) || !KEY_SHAPE.test(body.auth)) {
          return refusal('The notification subscription is incomplete. Please try again.');
        }
        // Both checks must precede the save: `nextOccurrence` splits the time at its colon and
        // gives the zone to `Intl.DateTimeFormat`, which throws on an unknown one. 07:30 passes,
        // 7:30 is refused.
        if (!isLocalTime(body.time)) return refusal('Please choose a time of day such as 20:00.');
        if (!isTimeZone(body.time_zone)) return refusal('Your device reports a time zone we do not know.');
        // A second save from the same session replaces the keys, time and due time but keeps the
        // row's first `created_at`.
        await saveReminder(ctx.db, ctx.deviceId, ctx.userId, toRequest(body), ctx.now());
        return { reminder: { time: body.time, time_zone: body.time_zone } };
      },
    }),
    defineAction({
      name: 'delete_reminder',
      method: 'POST',
      auth: true,
      handler: async ({ db, deviceId }) => {
        await deleteReminder(db, deviceId);
        return {};
      },
    }),
  ];
}

/** The user's reminders on every signed-in device. */
export const reminderExporter: UserDataExporter = {
  tables: ['reminder_subscriptions'],
  async export({ db, userId }: UserDataContext) {
    // The endpoint and keys are not selected, so the export shows when reminders come but not how
    // the browser is reached.
    const rows = await db
      .selectFrom('reminder_subscriptions')
      .select(['local_time', 'time_zone', 'next_due_at', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .execute();
    return {
      daily_reminders: rows.map((row) => ({
        time: row.local_time,
        time_zone: row.time_zone,
        next_due_at: row.next_due_at,
        created_at: row.created_at,
      })),
    };
  },
};

function toRequest(body: {
  endpoint: string;
  p256dh: string;
  auth: string;
  time: string;
  time_zone: string;
}) {
  return {
    endpoint: body.endpoint,
    p256dh: body.p256dh,
    auth: body.auth,
    localTime: body.time,
    timeZone: body.time_zone,
  };
}

// The server posts to this URL: only a known push service's, or it could be pointed anywhere.
function isPushEndpoint(endpoint: string, hosts: readonly string[]): boolean {
  // `canParse` runs first because `new URL` throws on text it cannot parse.
  if (endpoint.length > MAX_ENDPOINT_LENGTH || !URL.canParse(endpoint)) return false;
  const url = new URL(endpoint);
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  // An entry with a leading dot admits subdomains but not the bare name: `.push.example` matches
  // `eu.push.example`, not `push.example`. Other entries must match whole. Entries must be lower
  // case, as `host` is, and an empty list refuses every endpoint.
  return hosts.some((allowed) => (allowed.startsWith('.') ? host.endsWith(allowed) : host === allowed));
}
