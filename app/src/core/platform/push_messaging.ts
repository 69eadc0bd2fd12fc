import { deviceTimeZone, isPushSupported, type PushPermission, pushPermission } from './push_permission';

export type { PushPermission } from './push_permission';

/** A push subscription as the backend stores it. */
export interface PushSubscriptionDetails {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/** Web Push: notification permission and this device's push subscription. */
export interface PushMessaging {
  permission(): PushPermission;
  /** Asks the user when not yet decided; resolves the resulting permission. Never throws. */
  requestPermission(): Promise<PushPermission>;
  /** Subscribes (or reuses the subscription) for the server key `publicKey`; null on any failure. */
  subscribe(publicKey: string): Promise<PushSubscriptionDetails | null>;
  /** Ends this device's subscription, if it has one. Never throws. */
  unsubscribe(): Promise<void>;
  /** The device's IANA time zone. */
  timeZone(): string;
}

/** Web Push through the service worker's push manager. */
export class WebPushMessaging implements PushMessaging {
  permission(): PushPermission {
    return pushPermission();
  }

  async requestPermission(): Promise<PushPermission> {
    if (!isPushSupported()) return 'unsupported';
    try {
      return await Notification.requestPermission();
    } catch {
      return Notification.permission;
    }
  }

  async subscribe(publicKey: string): Promise<PushSubscriptionDetails | null> {
    try {
      const registration = await navigator.serviceWorker.ready;
      const existing = await registration.pushManager.getSubscription();
      const subscription =
        existing && sameKey(existing, publicKey)
          ? existing
          : await resubscribe(registration, existing, publicKey);
      const json = subscription.toJSON();
      if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) return null;
      return { endpoint: json.endpoint, p256dh: json.keys.p256dh, auth: json.keys.auth };
    } catch {
      return null;
    }
  }

  async unsubscribe(): Promise<void> {
    if (!isPushSupported()) return;
    try {
      const registration = await navigator.serviceWorker.getRegistration();
      await (await registration?.pushManager.getSubscription())?.unsubscribe();
    } catch {
      // Nothing to end, or the browser forgot it already.
    }
  }

  timeZone(): string {
    return deviceTimeZone();
  }
}

async function resubscribe(
  registration: ServiceWorkerRegistration,
  existing: PushSubscription | null,
  publicKey: string,
): Promise<PushSubscription> {
  // A subscription made for another server key cannot be pushed to with ours.
  await existing?.unsubscribe();
  return registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: base64UrlBytes(publicKey),
  });
}

function sameKey(subscription: PushSubscription, publicKey: string): boolean {
  const key = subscription.options.applicationServerKey;
  if (!key) return false;
  const bytes = new Uint8Array(key);
  const wanted = base64UrlBytes(publicKey);
  return bytes.length === wanted.length && bytes.every((byte, i) => byte === wanted[i]);
}

function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
