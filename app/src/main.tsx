/*
 * Starts the app once, when the module loads: it registers the API service, chooses the first
 * route, ties the route stack to the browser history and mounts the React tree. The auth
 * controller and the outbox load alongside through a dynamic import, so code that runs during
 * start-up cannot count on finding AuthController in the registry.
 */
import '@fontsource/outfit/300.css';
import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import './styles/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiService } from './app/data/services/api_service';
import { startOutbox } from './app/data/services/outbox_loader';
import { openResetLink } from './app/modules/auth/controllers/reset_link';
import { listenForReminderTaps, openReminderLink } from './app/modules/settings/reminder_link';
import { AppPages } from './app/routes/app_pages';
import { CommitCounter } from './commit_counter';
import { nav, syncWithBrowserHistory } from './core/framework/navigation';
import { registry } from './core/framework/registry';
import { MyApp } from './my_app';
import { PhoneFrame } from './phone_frame';

function startUp(): void {
  // Transparent bars and edge-to-edge drawing come from the viewport and theme-color meta tags.
  registry.put(ApiService, new ApiService(), { permanent: true });
  // Not awaited: it yields at its first import, and routing and rendering go on meanwhile.
  void startSession();
  nav.configure(AppPages.routes);
  // The reset link is tried first, and a true result skips the reminder link. The initial route is
  // used only when neither claims the start.
  if (!openResetLink() && !openReminderLink()) nav.replaceAll(AppPages.initial);
  syncWithBrowserHistory(nav);
  listenForReminderTaps();
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html lacks #root');
  const app = (
    <PhoneFrame>
      <MyApp />
    </PhoneFrame>
  );
  createRoot(root).render(
    <StrictMode>{import.meta.env.MODE === 'bench' ? <CommitCounter>{app}</CommitCounter> : app}</StrictMode>,
  );
  registerServiceWorker();
}

// The session's controllers arrive just after the first paint. The auth controller listens first, so a
// session end that the outbox's first delivery meets is heard.
async function startSession(): Promise<void> {
  const { AuthController } = await import('./app/modules/auth/controllers/auth_controller');
  registry.put(AuthController, new AuthController(), { permanent: true });
  await startOutbox();
}

/**
 * Must be called before the window's load event, or the listener would not fire; startUp does so
 * synchronously.
 */
function registerServiceWorker(): void {
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    window.addEventListener('load', () => void navigator.serviceWorker.register('/sw.js'));
  }
}

startUp();
