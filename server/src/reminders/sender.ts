import type { Agent } from 'node:https';
import { sendNotification, WebPushError } from 'web-push';
import type { Db } from '../db/database.js';
import { type ClaimedReminder, claimDueReminders, dropSubscription } from './store.js';
import type { VapidDetails } from './vapid.js';

/** What the sender needs; `agent` lets a test reach its own push endpoint over TLS. */
export interface ReminderSenderDeps {
  db: Db;
  vapid: VapidDetails;
  now(): Date;
  agent?: Agent;
  onError?(error: unknown): void;
}

/** The notification the service worker shows; a tap opens `path`. */
export const REMINDER_MESSAGE = {
  title: 'Halvora',
  body: 'A gentle moment for you: how are you feeling right now?',
  path: '/mood-log',
};

const BATCH = 100;
// A reminder that cannot be delivered within a few hours has missed its moment.
const TIME_TO_LIVE_S = 4 * 60 * 60;
const PUSH_TIMEOUT_MS = 10_000;

/** Sends every reminder due now, once across all servers; returns how many were delivered. */
export async function sendDueReminders(deps: ReminderSenderDeps): Promise<number> {
  let delivered = 0;
  for (;;) {
    const claimed = await claimDueReminders(deps.db, deps.now(), BATCH);
    const outcomes = await Promise.all(claimed.map((reminder) => deliver(deps, reminder)));
    delivered += outcomes.filter(Boolean).length;
    if (claimed.length < BATCH) return delivered;
  }
}

async function deliver(deps: ReminderSenderDeps, reminder: ClaimedReminder): Promise<boolean> {
  try {
    await sendNotification(
      { endpoint: reminder.endpoint, keys: { p256dh: reminder.p256dh, auth: reminder.auth } },
      JSON.stringify(REMINDER_MESSAGE),
      {
        vapidDetails: deps.vapid,
        TTL: TIME_TO_LIVE_S,
        urgency: 'normal',
        timeout: PUSH_TIMEOUT_MS,
        agent: deps.agent,
      },
    );
    return true;
  } catch (error) {
    // 404 and 410: the browser unsubscribed or the subscription expired; it will never come back.
    if (error instanceof WebPushError && (error.statusCode === 404 || error.statusCode === 410)) {
      await dropSubscription(deps.db, reminder.tokenHash);
    } else {
      deps.onError?.(error);
    }
    return false;
  }
}

const POLL_MS = 30_000;

/** Sends due reminders every half minute until the returned stop is called. */
export function startReminderLoop(deps: ReminderSenderDeps): () => void {
  let running = false;
  const timer = setInterval(() => {
    // A slow round is not overtaken by the next one.
    if (running) return;
    running = true;
    sendDueReminders(deps)
      .catch((error: unknown) => deps.onError?.(error))
      .finally(() => {
        running = false;
      });
  }, POLL_MS);
  timer.unref();
  return () => clearInterval(timer);
}
