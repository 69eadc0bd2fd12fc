import { type ComponentType, lazy } from 'react';

/** A screen loaded on first use, so the first paint needs only the code it shows. */
export type LazyView = ComponentType & { preload(): Promise<unknown> };

/** Wraps a dynamic import of one named screen component. */
export function lazyView<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyView {
  let pending: Promise<{ default: ComponentType }> | undefined;
  const preload = () => {
    // A failed load (the network came and went) is forgotten, so the next use fetches it again.
    pending ??= load().then(
      (module) => ({ default: pick(module) }),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return Object.assign(lazy(preload) as ComponentType, { preload });
}

/** Loads every lazy screen of `views` in the background. */
export function preloadViews(views: readonly ComponentType[]): void {
  for (const view of views) {
    const preload = (view as Partial<LazyView>).preload;
    if (preload) void preload().catch(() => {});
  }
}
