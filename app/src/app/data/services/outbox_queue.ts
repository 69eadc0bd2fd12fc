// The outbox's stored queue and its delivery, shared by the app and the service worker's background
// sync; it imports nothing that needs a window.
import { clear, createStore, del, set, values } from 'idb-keyval';
import { isJsonMap, type JsonMap } from '../json_map';

/** The tag under which the app asks the browser for a background sync of the outbox. */
export const OUTBOX_SYNC_TAG = 'halvora-outbox';
/** What the service worker tells the app's windows after it delivered from the outbox. */
export const OUTBOX_DELIVERED_MESSAGE = 'halvora-outbox-delivered';

/** A request kept on the device until the backend has answered it. */
export interface OutboxEntry {
  /** Made on the device and sent as `client_id`: the backend stores a request with the same id once. */
  clientId: string;
  action: string;
  /** The whole JSON body, with the device id of the session that wrote it. */
  body: JsonMap;
  /** When it was written, in milliseconds since the epoch; the queue is sent oldest first. */
  queuedAt: number;
}

/** Where the queue is kept. */
export interface OutboxStore {
  /** Every entry, oldest first. */
  list(): Promise<OutboxEntry[]>;
  put(entry: OutboxEntry): Promise<void>;
  remove(clientId: string): Promise<void>;
  clear(): Promise<void>;
}

/** The queue in the device's IndexedDB, where it outlives a reload, a closed app and no signal. */
export function idbOutboxStore(): OutboxStore {
  // Opened at first use, so a store that is never used never touches the database.
  let opened: ReturnType<typeof createStore> | undefined;
  const store = () => {
    opened ??= createStore('halvora-outbox', 'entries');
    return opened;
  };
  return {
    list: async () => sortedOldestFirst((await values<OutboxEntry>(store())).filter(isOutboxEntry)),
    put: (entry) => set(entry.clientId, entry, store()),
    remove: (clientId) => del(clientId, store()),
    clear: () => clear(store()),
  };
}

/** A backend's reply as the outbox judges it; `statusCode` is null when none arrived. */
export interface Reply {
  statusCode: number | null;
  body: unknown;
}

/** What became of one sending: the backend has it, it must wait for another try, or it was refused. */
export type Delivery =
  | { readonly kind: 'sent'; readonly answer: JsonMap }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'refused'; readonly message: string };

const WAITING: Delivery = { kind: 'waiting' };
const REFUSED_WITHOUT_REASON = 'The server could not accept this entry.';

/**
 * A refusal is an answer of ours (`status: error`) that trying again would not change; no reply, a
 * fault, a time-out, a flood limit and anything that is not our answer (a captive portal's page) wait.
 */
export function judgeReply(reply: Reply): Delivery {
  const { statusCode, body } = reply;
  if (statusCode === null || !isJsonMap(body) || isTransient(statusCode)) return WAITING;
  if (statusCode >= 200 && statusCode <= 299 && body.status === 'success') return { kind: 'sent', answer: body };
  if (body.status !== 'error') return WAITING;
  return { kind: 'refused', message: typeof body.message === 'string' ? body.message : REFUSED_WITHOUT_REASON };
}

function isTransient(statusCode: number): boolean {
  return statusCode >= 500 || statusCode === 408 || statusCode === 429;
}

export interface DeliveryHooks {
  /** Told of each entry the backend has answered for good, after it left the queue. */
  onDelivered?(entry: OutboxEntry, delivery: Delivery): void;
  /** Asked before each entry; false stops the round (the queue was emptied meanwhile). */
  proceed?(): boolean;
  /** Leave a refused entry queued and stop, for a sender that cannot show the refusal to anyone. */
  keepRefused?: boolean;
}

/** How a round ended: all sent, stopped at an entry that waits for a connection, or stopped short. */
export type RoundEnd = 'delivered' | 'waiting' | 'stopped';

/**
 * Sends the queue oldest first with `send`, removing what the backend answered for good; stops at the
 * first entry that must wait, so later entries never overtake it.
 */
export async function deliverQueued(
  store: OutboxStore,
  send: (action: string, body: JsonMap) => Promise<Reply>,
  hooks: DeliveryHooks = {},
): Promise<RoundEnd> {
  for (const entry of await store.list()) {
    if (hooks.proceed && !hooks.proceed()) return 'stopped';
    const delivery = judgeReply(await send(entry.action, entry.body));
    if (delivery.kind === 'waiting') return 'waiting';
    if (delivery.kind === 'refused' && hooks.keepRefused) return 'stopped';
    await store.remove(entry.clientId);
    hooks.onDelivered?.(entry, delivery);
  }
  return 'delivered';
}

function sortedOldestFirst(entries: OutboxEntry[]): OutboxEntry[] {
  return entries.sort((a, b) => a.queuedAt - b.queuedAt);
}

function isOutboxEntry(value: unknown): value is OutboxEntry {
  return (
    isJsonMap(value) &&
    typeof value.clientId === 'string' &&
    typeof value.action === 'string' &&
    isJsonMap(value.body) &&
    typeof value.queuedAt === 'number'
  );
}
