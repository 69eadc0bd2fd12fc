import { makeObservable, observable, runInAction } from 'mobx';
import type { Controller } from '../../../core/framework/controller';
import { notices } from '../../../core/framework/notices';
import { registry } from '../../../core/framework/registry';
import { type Connectivity, WebConnectivity } from '../../../core/platform/connectivity';
import type { JsonMap } from '../json_map';
import { ApiService } from './api_service';
import {
  type Delivery,
  deliverQueued,
  idbOutboxStore,
  judgeReply,
  OUTBOX_DELIVERED_MESSAGE,
  OUTBOX_SYNC_TAG,
  type OutboxEntry,
  type OutboxStore,
  type Reply,
  type RoundEnd,
} from './outbox_queue';

export type { OutboxEntry } from './outbox_queue';

/** What became of a submitted request: the backend has it, it waits on the device, or it was refused. */
export type OutboxOutcome = Delivery;

/** The title of the notice that shows a refusal. */
export const NOT_SAVED_TITLE = 'Not Saved';
const NOT_KEPT =
  'This device could not keep your entry while offline. Please try again when you are back online.';
/** How long leaving waits for a last delivery before it empties the outbox anyway. */
const LAST_ATTEMPT_MS = 5000;

/**
 * Requests that must not be lost (check-ins, journal entries): each is kept on the device with an id of
 * its own until the backend has answered it, and sent again, oldest first, when the connection returns,
 * when the app starts and by background sync.
 */
export class Outbox implements Controller {
  /** What waits on the device, oldest first. */
  entries: OutboxEntry[] = [];
  private _round: Promise<void> | null = null;
  private _again = false;
  /** Bumped when the outbox is emptied, so a round under way sends nothing more. */
  private _generation = 0;
  private readonly _outcomes = new Map<string, Delivery>();
  private readonly _submitting = new Set<string>();
  private _stops: (() => void)[] = [];

  constructor(
    private readonly _api: ApiService = ApiService.to,
    private readonly _store: OutboxStore = idbOutboxStore(),
    private readonly _connectivity: Connectivity = new WebConnectivity(),
  ) {
    // Only the list is state; a subclass (a test's double) may override the operations.
    makeObservable(this, { entries: observable.ref });
  }

  /** The registered instance; registered here when a screen needs it before start-up's came in. */
  static get to(): Outbox {
    return registry.tryFind(Outbox) ?? registry.put(Outbox, new Outbox(), { permanent: true });
  }

  onInit(): void {
    this._stops = [
      this._connectivity.onReconnect(() => void this.flush()),
      this._connectivity.onWorkerMessage(OUTBOX_DELIVERED_MESSAGE, () => void this._reload()),
    ];
    void this.flush();
  }

  onClose(): void {
    for (const stop of this._stops) stop();
    this._stops = [];
  }

  /** The waiting requests of `action`, oldest first. */
  pending(action: string): OutboxEntry[] {
    return this.entries.filter((entry) => entry.action === action);
  }

  /**
   * Keeps `fields` (the body without `device_id` and `client_id`, which are added) and sends it after
   * whatever waits already; answers once this request was sent, refused, or left waiting.
   */
  async submit(action: string, fields: JsonMap): Promise<OutboxOutcome> {
    const clientId = crypto.randomUUID();
    const entry: OutboxEntry = {
      clientId,
      action,
      body: { device_id: await this._api.getDeviceId(), ...fields, client_id: clientId },
      queuedAt: this._nextQueuedAt(),
    };
    try {
      await this._store.put(entry);
    } catch {
      return this._sendUnkept(entry);
    }
    this._submitting.add(entry.clientId);
    await this.flush();
    this._submitting.delete(entry.clientId);
    const outcome = this._outcomes.get(entry.clientId) ?? { kind: 'waiting' };
    this._outcomes.delete(entry.clientId);
    return outcome;
  }

  /** Sends what waits, oldest first; a call during a round makes the round go once more. */
  flush(): Promise<void> {
    if (this._round !== null) {
      this._again = true;
      return this._round;
    }
    this._round = this._deliverRounds();
    return this._round;
  }

  /** The session is ending: one last, short attempt to send what waits, then the outbox is emptied. */
  async flushAndEmpty(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, LAST_ATTEMPT_MS)));
    await Promise.race([this.flush(), deadline]);
    clearTimeout(timer);
    this._generation += 1;
    await this._store.clear().catch(() => {});
    runInAction(() => (this.entries = []));
  }

  private async _deliverRounds(): Promise<void> {
    const generation = this._generation;
    let end: RoundEnd;
    do {
      this._again = false;
      end = await deliverQueued(this._store, (action, body) => this._send(action, body), {
        proceed: () => generation === this._generation,
        onDelivered: (entry, delivery) => this._noteDelivery(entry, delivery),
      }).catch((): RoundEnd => 'waiting');
      await this._reload();
    } while (this._again && generation === this._generation);
    // Cleared in the same step as the last check, so a flush asked for after it starts a round of its own.
    this._round = null;
    if (end === 'waiting') void this._connectivity.requestBackgroundSync(OUTBOX_SYNC_TAG);
  }

  private _send(action: string, body: JsonMap): Promise<Reply> {
    return this._api.post(`?action=${encodeURIComponent(action)}`, body);
  }

  private _noteDelivery(entry: OutboxEntry, delivery: Delivery): void {
    if (this._submitting.has(entry.clientId)) this._outcomes.set(entry.clientId, delivery);
    else if (delivery.kind === 'refused') showRefusal(delivery.message);
  }

  private async _sendUnkept(entry: OutboxEntry): Promise<OutboxOutcome> {
    const delivery = judgeReply(await this._send(entry.action, entry.body));
    return delivery.kind === 'waiting' ? { kind: 'refused', message: NOT_KEPT } : delivery;
  }

  private async _reload(): Promise<void> {
    const entries = await this._store.list().catch(() => this.entries);
    runInAction(() => (this.entries = entries));
  }

  private _nextQueuedAt(): number {
    const newest = this.entries.at(-1)?.queuedAt ?? 0;
    return Math.max(Date.now(), newest + 1);
  }
}

/** Shows the backend's refusal of an entry, which is not sent again. */
export function showRefusal(message: string): void {
  notices.show({ title: NOT_SAVED_TITLE, message, position: 'top' });
}
