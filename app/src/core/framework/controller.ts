/** Lifecycle hooks the registry calls on the instances it creates or is given. */
export interface Controller {
  /** Runs once, when the instance is registered or created. */
  onInit?(): void;
  /** Runs one frame after `onInit`. */
  onReady?(): void;
  /** Runs once, when the instance is disposed. */
  onClose?(): void;
}

/** Schedules `callback` for the next animation frame (a short timer where frames don't exist). */
export function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => callback());
  } else {
    setTimeout(callback, 16);
  }
}
