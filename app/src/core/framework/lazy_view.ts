import { type ComponentType, lazy } from 'react';
import type { Binding } from './navigation';
import { registry } from './registry';

/** A screen loaded on first use, so the first paint needs only the code it shows. */
export type LazyView = ComponentType & { preload(): Promise<unknown> };

/** A binding whose code (and the controllers it registers) arrives with its screen, not with the entry. */
export type LazyBinding = Binding & { preload(): Promise<Binding> };

/** Loads once; a failed load (the network came and went) is forgotten, so the next use fetches again. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/**
 * Wraps a dynamic import of one named screen component; with `binding`, the screen is drawn only once
 * that binding's code has arrived and registered its controllers.
 */
export function lazyView<M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType,
  binding?: LazyBinding,
): LazyView {
  const preload = loadOnce(async () => {
    const [module] = await Promise.all([load(), binding?.preload()]);
    return { default: pick(module) };
  });
  return Object.assign(lazy(preload) as ComponentType, { preload });
}

/**
 * Wraps a dynamic import of a binding. Entered before its code has arrived, it registers as soon as it
 * does, for the route that was current when it was entered.
 */
export function lazyBinding<M>(load: () => Promise<M>, pick: (module: M) => Binding): LazyBinding {
  let loaded: Binding | undefined;
  const waiting: (string | undefined)[] = [];
  const preload = loadOnce(async () => {
    const binding = pick(await load());
    loaded = binding;
    for (const owner of waiting.splice(0)) registry.registerFor(owner, () => binding.dependencies());
    return binding;
  });
  return {
    preload,
    dependencies() {
      if (loaded) return loaded.dependencies();
      waiting.push(registry.owner);
      void preload().catch(() => {});
    },
  };
}

/** Loads every lazy screen of `views` in the background. */
export function preloadViews(views: readonly ComponentType[]): void {
  for (const view of views) {
    const preload = (view as Partial<LazyView>).preload;
    if (preload) void preload().catch(() => {});
  }
}
