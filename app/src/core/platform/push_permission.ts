// What the app asks of Web Push without waiting for its code (push_messaging.ts), which loads on first use.

/** What the browser allows for notifications; 'unsupported' where it has no Web Push. */
export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** Whether this browser has Web Push. */
export function isPushSupported(): boolean {
  return (
    typeof Notification !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof PushManager !== 'undefined'
  );
}

/** The notification permission as it stands. */
export function pushPermission(): PushPermission {
  if (!isPushSupported()) return 'unsupported';
  return Notification.permission;
}

/** The device's IANA time zone, which reminders are timed in. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
