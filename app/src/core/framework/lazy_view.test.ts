/*
 * Pins down how on-demand screens and bindings load: code is fetched once and reused, a failed
 * fetch can be retried, and a binding registers for the route that entered it even if its code
 * arrives later. Mock loaders count the fetches, and the shared registry shows what was registered
 * and who owns it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyBinding, lazyView } from './lazy_view';
import { registry } from './registry';

const Screen = () => null;

describe('lazyView', () => {
  it('loads a screen once, however often it is asked for', async () => {
    const load = vi.fn(async () => ({ Screen }));
    const view = lazyView(load, (module) => module.Screen);
    await view.preload();
    await view.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed load instead of keeping the failure', async () => {
    // The first call rejects and later ones succeed, so a cached rejection would make the second
    // `preload` fail too.
    const load = vi
      .fn<() => Promise<{ Screen: typeof Screen }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Screen });
    const view = lazyView(load, (module) => module.Screen);
    await expect(view.preload()).rejects.toThrow('Failed to fetch');
    // The named export comes back under `default`, the shape `React.lazy` expects.
    await expect(view.preload()).resolves.toEqual({ default: Screen });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

class ShellController {}

describe('lazyBinding', () => {
  // The registry is shared by the whole module, so a registration left behind would make the next
  // test's checks pass or fail wrongly.
  afterEach(() => registry.reset());

  const shellBinding = () => {
    // Each call builds a new loader and binding, so no test starts with code already loaded.
    const load = vi.fn(async () => ({
      Binding: { dependencies: () => registry.lazyPut(ShellController, () => new ShellController()) },
    }));
    return { load, binding: lazyBinding(load, (module) => module.Binding) };
  };

  it('registers, once its code has arrived, for the route that entered it, and the screen waits for it', async () => {
    const { binding } = shellBinding();
    const view = lazyView(
      async () => ({ Screen }),
      (module) => module.Screen,
      binding,
    );
    registry.setCurrentOwner('page-shell');
    binding.dependencies();
    // Changes the owner while the code is still loading; a binding that read the owner only on
    // arrival would register for 'page-other'.
    registry.setCurrentOwner('page-other');
    expect(registry.isRegistered(ShellController)).toBe(false);
    await view.preload();
    expect(registry.isRegistered(ShellController)).toBe(true);
    // The registration belongs to the route that entered the binding: it leaves with that route.
    registry.disposeOwnedBy('page-other');
    expect(registry.isRegistered(ShellController)).toBe(true);
    registry.disposeOwnedBy('page-shell');
    expect(registry.isRegistered(ShellController)).toBe(false);
  });

  it('registers at once when its code is already there', async () => {
    const { load, binding } = shellBinding();
    await binding.preload();
    binding.dependencies();
    // Checked without an await after `dependencies()`, which proves the registration was
    // synchronous.
    expect(registry.isRegistered(ShellController)).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
