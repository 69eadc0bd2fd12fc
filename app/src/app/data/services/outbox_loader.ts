import { registry } from '../../../core/framework/registry';
import type { Outbox } from './outbox';

// The outbox and its IndexedDB code arrive just after the first paint rather than with the entry.
const outboxModule = () => import('./outbox');

/** Registers the app's outbox, which at once sends what an earlier session left waiting. */
export async function startOutbox(): Promise<Outbox> {
  const { Outbox } = await outboxModule();
  return Outbox.to;
}

/** Gives what waits in the registered outbox a last try, then empties it. */
export async function emptyOutbox(): Promise<void> {
  const { Outbox } = await outboxModule();
  await registry.tryFind(Outbox)?.flushAndEmpty();
}
