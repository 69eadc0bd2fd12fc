import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy_view';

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
    const load = vi
      .fn<() => Promise<{ Screen: typeof Screen }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Screen });
    const view = lazyView(load, (module) => module.Screen);
    await expect(view.preload()).rejects.toThrow('Failed to fetch');
    await expect(view.preload()).resolves.toEqual({ default: Screen });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
