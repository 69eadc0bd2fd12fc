/** The device's connection and the background work the browser can do once it returns. */
export interface Connectivity {
  /** Calls `listener` each time the device has a connection again; returns the function that stops it. */
  onReconnect(listener: () => void): () => void;
  /** Asks for a background run under `tag` once there is a connection, where the browser offers one. */
  requestBackgroundSync(tag: string): Promise<void>;
  /** Calls `listener` for each message of `type` from the service worker; returns the stop function. */
  onWorkerMessage(type: string, listener: () => void): () => void;
}

interface SyncRegistration extends ServiceWorkerRegistration {
  sync?: { register(tag: string): Promise<void> };
}

/** The browser's online event, Background Sync and service-worker messages; each one optional. */
export class WebConnectivity implements Connectivity {
  constructor(
    private readonly _window: Window | undefined = globalThis.window,
    private readonly _workers: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  ) {}

  onReconnect(listener: () => void): () => void {
    this._window?.addEventListener('online', listener);
    return () => this._window?.removeEventListener('online', listener);
  }

  async requestBackgroundSync(tag: string): Promise<void> {
    if (!this._workers?.controller) return;
    try {
      const registration: SyncRegistration = await this._workers.ready;
      await registration.sync?.register(tag);
    } catch {
      // Refused (permission, or a browser without it): the online event and the next start still send.
    }
  }

  onWorkerMessage(type: string, listener: () => void): () => void {
    const onMessage = (event: MessageEvent) => {
      if (event.data?.type === type) listener();
    };
    this._workers?.addEventListener('message', onMessage);
    return () => this._workers?.removeEventListener('message', onMessage);
  }
}
