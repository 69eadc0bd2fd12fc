// Daily reminders: shows the pushed reminder and opens the mood check-in when it is tapped. Self-contained,
// so whichever service worker the app ships can take it with importScripts('/sw-reminders.js').
const REMINDER_FALLBACK = {
  title: 'Halvora',
  body: 'A gentle moment for you: how are you feeling right now?',
  path: '/mood-log',
};

self.addEventListener('push', (event) => {
  let message = REMINDER_FALLBACK;
  try {
    message = { ...REMINDER_FALLBACK, ...event.data.json() };
  } catch {
    // An empty or unreadable push still reminds.
  }
  event.waitUntil(
    self.registration.showNotification(message.title, {
      body: message.body,
      icon: '/icons/icon-192.png',
      badge: '/icons/icon-192.png',
      tag: 'halvora-daily-reminder',
      data: { path: message.path },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const path = event.notification.data?.path || REMINDER_FALLBACK.path;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (!open) return self.clients.openWindow(path);
      open.postMessage({ type: 'halvora-reminder', path });
      return open.focus();
    }),
  );
});
