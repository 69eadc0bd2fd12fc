/// <reference lib="webworker" />
// Daily reminders: shows the pushed reminder and opens the mood check-in when it is tapped.

declare const self: ServiceWorkerGlobalScope;

// A module of its own, so its `self` is the worker's.
export {};

interface Reminder {
  title: string;
  body: string;
  path: string;
}

const REMINDER_FALLBACK: Reminder = {
  title: 'Halvora',
  body: 'A gentle moment for you: how are you feeling right now?',
  path: '/mood-log',
};

self.addEventListener('push', (event) => {
  event.waitUntil(self.registration.showNotification(...notificationOf(reminderIn(event.data))));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const path: string = event.notification.data?.path || REMINDER_FALLBACK.path;
  event.waitUntil(openCheckIn(path));
});

function reminderIn(data: PushMessageData | null): Reminder {
  try {
    return { ...REMINDER_FALLBACK, ...data?.json() };
  } catch {
    // An empty or unreadable push still reminds.
    return REMINDER_FALLBACK;
  }
}

function notificationOf(reminder: Reminder): [string, NotificationOptions] {
  return [
    reminder.title,
    {
      body: reminder.body,
      icon: '/icons/icon-192.png',
      badge: '/icons/icon-192.png',
      tag: 'halvora-daily-reminder',
      data: { path: reminder.path },
    },
  ];
}

async function openCheckIn(path: string): Promise<unknown> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
  if (!open) return self.clients.openWindow(path);
  open.postMessage({ type: 'halvora-reminder', path });
  return open.focus();
}
